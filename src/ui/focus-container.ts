import type { ViewProps } from 'react-native';

/**
 * Spread onto the styled view around a text field. Native platforms draw no focus ring, so there
 * is nothing to move; the web variant marks the view to take the field's ring.
 */
export const focusContainer: ViewProps = {};
