import { createContext, useContext } from 'react';

/** Grows on each tap of a tab of the frame; tab pages reload on it. */
export const TabTapContext = createContext(0);
export function useTabTap(): number {
  return useContext(TabTapContext);
}
