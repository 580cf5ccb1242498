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
