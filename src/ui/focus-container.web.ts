import type { ViewProps } from 'react-native';

/** Spread onto the styled view around a text field: it draws the ring for the field inside. */
export const focusContainer = { dataSet: { focusContainer: 'true' } } as ViewProps;
