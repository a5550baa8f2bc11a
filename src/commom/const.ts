/*
 * Holds the colours, shared text styles and tab type that pages draw on. The styles are built once
 * by one helper when the module loads, so every user of a constant gets the same object; spread it
 * into a new one to vary it, as the channel row does.
 */
import type { CSSProperties } from 'react';

export const AppColor = '#F88025';
/** The home video block's picture until a video comes: the first screen's largest. */
export const VideoFallbackPicture = 'assets/banner2.png';
export const Black = '#000000';
export const Grey = '#9E9E9E';
export const Red = '#F44336';

/**
 * Colour and weight are left out when not given, rather than set to undefined. For example,
 * style(13, Grey) gives a size and a colour but no weight key.
 */
const style = (fontSize: number, color?: string, fontWeight?: number): CSSProperties => ({
  fontSize,
  ...(color ? { color } : {}),
  ...(fontWeight ? { fontWeight } : {}),
});

export const Const_10normal = style(10, Black);
export const Const_12normal = style(12, Black);
export const Const_13normal = style(13, Black);
export const Const_14normal = style(14, Black);
export const Const_15normal = style(15, Black);
export const Const_16normal = style(16, Black);
export const Const_17normal = style(17, Black);
export const Const_18normal = style(18, Black);

export const Const_12grey = style(12, Grey);
export const Const_13grey = style(13, Grey);
export const Const_14grey = style(14, Grey);
export const Const_15grey = style(15, Grey);
export const Const_16grey = style(16, Grey);

export const Const_13red = style(13, Red);
export const Const_14red = style(14, Red);
export const Const_15red = style(15, Red);
export const Const_18red = style(18, Red);

export const Const_11title = style(11, AppColor);
export const Const_12title = style(12, AppColor);
export const Const_13title = style(13, AppColor);
export const Const_14title = style(14, AppColor);
export const Const_15title = style(15, AppColor);
export const Const_16title = style(16, AppColor);
export const Const_17title = style(17, AppColor);
export const Const_18title = style(18, AppColor);

export const Const_14weight = style(14, Black, 600);
/**
 * Has no colour of its own, so the text takes the colour of the element around it.
 */
export const Const_bottomsheettextstyle = style(17, undefined, 500);

/** A tab of a tab bar: its caption and the id sent as the tab's filter. */
export class TabTitle {
  /**
   * The public parameters declare and fill the fields, so the body stays empty.
   */
  constructor(
    public title: string,
    public id: number,
  ) {}
}
