import type { TextInputProps } from 'react-native';

export type NumberFieldKind = 'decimal' | 'whole' | 'time';

type NumberFieldProps = Pick<
  TextInputProps,
  'keyboardType' | 'inputMode' | 'autoCorrect' | 'spellCheck' | 'autoCapitalize' | 'autoComplete'
>;

/**
 * Keyboard and text-correction settings for a field that takes a number or a time, the same on
 * every screen: a number pad where one fits, and no autocorrect, spell check or capitals, which
 * would only rewrite "1.5" or "08:30". A time keeps a keyboard with punctuation: phones' number
 * pads have no ":", and "0830" is not a time the app accepts.
 * @example <TextInput {...numberFieldProps('decimal')} />
 */
export function numberFieldProps(kind: NumberFieldKind): NumberFieldProps {
  const plain = {
    autoCorrect: false,
    spellCheck: false,
    autoCapitalize: 'none',
    autoComplete: 'off',
  } as const;
  switch (kind) {
    case 'decimal':
      return { ...plain, keyboardType: 'decimal-pad', inputMode: 'decimal' };
    case 'whole':
      return { ...plain, keyboardType: 'number-pad', inputMode: 'numeric' };
    case 'time':
      return { ...plain, keyboardType: 'numbers-and-punctuation' };
  }
}
