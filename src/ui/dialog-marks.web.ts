import type { ViewProps } from 'react-native';

/** Spread onto a dialog's title: it shows the ring whenever it has the focus, however it came. */
export const dialogTitleMark = { dataSet: { dialogTitle: 'true' } } as ViewProps;

/** Spread onto a dialog's full-screen backdrop button: its ring is drawn inside the window. */
export const dialogBackdropMark = { dataSet: { dialogBackdrop: 'true' } } as ViewProps;
