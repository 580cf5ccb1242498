/*
 * Checks what an icon button promises its users: a spoken name, a single announcement, one action
 * per press and a large enough target. Queries go by role and name where possible, so they see the
 * button as assistive technology does.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { IconButton } from './icon-button';

describe('IconButton', () => {
  it('is announced by its icon name when it has no label of its own', () => {
    render(<IconButton name="x" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'x' })).toBeOnTheScreen();
  });

  it('is announced by its label, and its glyph is not announced separately', () => {
    render(<IconButton name="chevron-left" accessibilityLabel="Back" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    // The icon inside gets no label of its own, so it stays hidden and no image role is found.
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('runs its action when pressed', async () => {
    const onPress = jest.fn();
    render(<IconButton name="x" accessibilityLabel="Close" onPress={onPress} testID="close" />);
    await userEvent.press(screen.getByTestId('close'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps a touch target of at least 44 points even around a small glyph', () => {
    render(<IconButton name="x" size={16} onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'x' });
    // With 8 points of slop on each side, the reachable area is at least 44 + 8 + 8 = 60 points
    // across, although the glyph is 16.
    expect(button).toHaveStyle({ minWidth: 44, minHeight: 44 });
    expect(button).toHaveProp('hitSlop', 8);
  });
});
