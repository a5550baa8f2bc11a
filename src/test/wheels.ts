// Helpers for the wheel-sheet pickers in jsdom.
import { act, fireEvent, screen, within } from '@testing-library/react';

/** The open sheet (one that is closing does not count). */
const openSheetEl = () => screen.getByTestId('wheel-sheet');

export const wheel = (i: number) =>
  openSheetEl().querySelectorAll<HTMLElement>('.adm-picker-view-column')[i];

export const wheelLabels = (i: number) =>
  Array.from(wheel(i).querySelectorAll('.adm-picker-view-column-item-label')).map((e) => e.textContent);

export const wheelSelected = (i: number) => wheel(i).querySelector('[data-selected="true"]')?.textContent ?? null;

/**
 * Taps an item of a wheel, as a finger would, and lets the wheel report it: the wheel tells its
 * sheet from a zero-delay timer it sets during the tap, so a timer set after it runs after it,
 * however busy the machine.
 */
export async function pick(i: number, name: string): Promise<void> {
  fireEvent.click(within(wheel(i)).getByText(name));
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

export const tapDone = () => fireEvent.click(within(openSheetEl()).getByText('完成'));

/** A sheet on the page, open or still closing. */
export const sheetShown = () => document.querySelector('[data-testid^="wheel-sheet"]');

/** Opens a sheet and waits until it shows; its result comes boxed so that it is not awaited here. */
export async function openSheet<T>(sheet: Promise<T>): Promise<{ result: Promise<T> }> {
  await screen.findByTestId('wheel-sheet');
  return { result: sheet };
}
