import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import { type ReactNode, useEffect, useMemo } from 'react';

import { StatusBar } from '@/platform/status-bar';
import { setWindowBackground } from '@/platform/window-background';

import { colorsOf, useSchemeName } from './theme';

/**
 * Gives what lies outside the screens the scheme they are drawn in: the navigator's own surfaces
 * (seen between screens), the status bar's text and, on native, the window behind the app.
 */
export function SchemeProvider({ children }: { children: ReactNode }) {
  const scheme = useSchemeName();
  const navigationTheme = useMemo(() => {
    const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
    const roles = colorsOf(scheme);
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: roles.text,
        background: roles.background,
        card: roles.surface,
        text: roles.text,
        border: roles.border,
        notification: roles.danger,
      },
    };
  }, [scheme]);

  useEffect(() => {
    setWindowBackground(navigationTheme.colors.background).catch(() => {
      // Only the window behind the screens; they paint their own background.
    });
  }, [navigationTheme]);

  return (
    <ThemeProvider value={navigationTheme}>
      {children}
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
    </ThemeProvider>
  );
}
