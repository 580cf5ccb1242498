import { useWindowDimensions } from 'react-native';

/**
 * Native text follows the system's text size. These cap how far it grows where the space is
 * fixed and larger text would only be cut or overlap: most text has no cap.
 */
export const FONT_SCALE_LIMIT = {
  /** Text in a fixed narrow space: the chart's figures and days, the portion cards. */
  narrow: 1.3,
  /** Figures already drawn large. */
  large: 1.6,
} as const;

/**
 * Below this width, counted in points of text at its standard size (the window's width divided by
 * the text scale), rows stack their title over their value and headers give the title a line of
 * its own: side by side, the title would be left a sliver and break letter by letter. A 320-point
 * phone at the standard size stays above it; 150 % zoom of a 390-point phone falls below.
 */
export const STACK_BELOW_TEXT_WIDTH = 300;

/** Whether a window this wide, with text at this scale, leaves too little room side by side. */
export function isTextCrowded(width: number, fontScale: number): boolean {
  return width / Math.max(fontScale, 1) < STACK_BELOW_TEXT_WIDTH;
}

/**
 * Below this height, in points of text at its standard size, a bar floating over the screen
 * would cover much of what it floats over: a phone on its side, or 400 % zoom of a desktop
 * window (256 CSS pixels high). A phone held upright stays above it.
 */
export const FLOAT_BELOW_TEXT_HEIGHT = 480;

/** Whether a window this high, with text at this scale, has no room for anything floating. */
export function isTextShort(height: number, fontScale: number): boolean {
  return height / Math.max(fontScale, 1) < FLOAT_BELOW_TEXT_HEIGHT;
}

/** Whether a floating bar would cover too much: the text crowded, or the window short for it. */
export function useNoRoomToFloat(): boolean {
  const { width, height, fontScale } = useWindowDimensions();
  return isTextCrowded(width, fontScale) || isTextShort(height, fontScale);
}

/** Follows the window and the system's text size, so the layout changes as either does. */
export function useTextCrowded(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return isTextCrowded(width, fontScale);
}
