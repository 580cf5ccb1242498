/*
 * Renders the button and checks its resting and pressed fills, label colour, press handling,
 * disabled state and accessibility hint. No `PressGuards` wraps it here, so `useGuardedPress`
 * finds no gate and `onPress` runs at once, with no double-tap wait after mounting. Expected
 * colours come from the same tokens the button draws on, while sizes and the font name are written
 * out as literals.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PrimaryButton, type PrimaryButtonVariant } from './primary-button';
import { colors } from './tokens';

/**
 * Each row holds the variant, its resting fill, its pressed fill and its label colour, in the
 * order the test callback takes them; the `%s` in the title prints the variant.
 */
const FILLS: [PrimaryButtonVariant, string, string, string][] = [
  ['primary', colors.buttonPrimary, colors.buttonPrimaryPressed, colors.buttonPrimaryText],
  ['secondary', colors.buttonSecondary, colors.accentPressed, colors.buttonSecondaryText],
  ['danger', colors.buttonDanger, colors.buttonDangerPressed, colors.buttonDangerText],
];

describe('PrimaryButton', () => {
  it.each(FILLS)(
    'a %s button shows its pressed fill only while pressed and runs its action',
    (variant, fill, pressedFill, labelColor) => {
      const onPress = jest.fn();
      render(<PrimaryButton label="Save" variant={variant} onPress={onPress} testID="save" />);
      const button = screen.getByRole('button', { name: 'Save' });

      expect(button).toHaveStyle({ backgroundColor: fill, minHeight: 50, borderRadius: 14 });
      expect(screen.getByText('Save')).toHaveStyle({
        color: labelColor,
        fontFamily: 'DM Sans-600',
      });

      // `fireEvent.press` calls only the press handler, so the pressed fill has to be driven by
      // separate press-in and press-out events.
      fireEvent(button, 'pressIn');
      expect(button).toHaveStyle({ backgroundColor: pressedFill });
      fireEvent(button, 'pressOut');
      expect(button).toHaveStyle({ backgroundColor: fill });

      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('is the primary variant unless told otherwise', () => {
    render(<PrimaryButton label="Continue" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Continue' })).toHaveStyle({
      backgroundColor: colors.buttonPrimary,
    });
  });

  it('when disabled ignores presses, never shows the pressed fill and reports itself disabled', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Saving…" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Saving…' });

    // Neither event may leave a trace: the fill stays `buttonPrimary`, dimmed to 0.6 opacity.
    fireEvent(button, 'pressIn');
    fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ backgroundColor: colors.buttonPrimary, opacity: 0.6 });
    expect(button).toBeDisabled();
  });

  it('does not come back pressed when it is disabled mid-press and enabled again', () => {
    const view = render(<PrimaryButton label="Save" onPress={() => {}} />);
    fireEvent(screen.getByRole('button', { name: 'Save' }), 'pressIn');

    // `rerender` keeps the same component instance, so its pressed state survives the change of
    // props. No press-out is sent: the render with `disabled` has to clear that state itself, or
    // the last render would show the pressed fill.
    view.rerender(<PrimaryButton label="Saving…" disabled onPress={() => {}} />);
    view.rerender(<PrimaryButton label="Save" onPress={() => {}} />);

    expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle({
      backgroundColor: colors.buttonPrimary,
    });
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('passes its hint on to assistive technology', () => {
    render(<PrimaryButton label="Save" accessibilityHint="Saves the entry" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProp(
      'accessibilityHint',
      'Saves the entry',
    );
  });
});
