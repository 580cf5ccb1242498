import type { ViewProps } from 'react-native';

// Phones draw no focus ring; the web variant marks these for the page's style sheet.

/** Spread onto a dialog's title, which takes the focus when the dialog opens. */
export const dialogTitleMark: ViewProps = {};

/** Spread onto a dialog's full-screen backdrop button. */
export const dialogBackdropMark: ViewProps = {};
