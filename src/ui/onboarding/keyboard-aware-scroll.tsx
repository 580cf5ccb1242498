import { type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

// iOS does not resize the window for the keyboard; Android and the web already do.
const AVOID_BEHAVIOR = Platform.select({ ios: 'padding' as const, default: undefined });

/**
 * Scrolling content that moves clear of the on-screen keyboard. Taps on buttons act at once
 * while the keyboard is open, instead of only closing it.
 */
export function KeyboardAwareScroll({
  children,
  contentContainerStyle,
}: {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={AVOID_BEHAVIOR}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
