import { render, screen, within } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { type ReactTestInstance } from 'react-test-renderer';

import { DeleteButton } from './delete-button';
import { FieldError } from './field-error';
import { DeleteEntryDialog } from './log-edit/delete-entry-dialog';
import { DeleteAllData } from './settings/delete-all-data';
import { SettingsMessage } from './settings/settings-message';
import { colors } from './tokens';

const noop = () => {};

/** The drawn pictograms under a node. */
function glyphsIn(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll((node) => (node.type as string) === 'RNSVGSvgView');
}

describe('the danger colour', () => {
  it.each<[string, ReactElement, string]>([
    [
      '“Delete Entry” in the confirmation',
      <DeleteEntryDialog
        key="entry"
        visible
        foodName="Egg"
        reduceMotion
        onConfirm={noop}
        onCancel={noop}
      />,
      'Delete Entry',
    ],
    [
      '“Delete Everything”',
      <DeleteAllData
        key="all"
        isConfirming
        isDeleting={false}
        error={null}
        onRequest={noop}
        onConfirm={noop}
        onCancel={noop}
      />,
      'Delete Everything',
    ],
  ])('fills %s, a destructive call to action, unlike Save', (_, element, label) => {
    render(element);
    const button = screen.getByRole('button', { name: label });
    expect(button).toHaveStyle({ backgroundColor: colors.buttonDanger });
    expect(within(button).getByText(label)).toHaveStyle({ color: colors.buttonDangerText });
  });

  it('outlines the delete button and draws its label and trash can in it', () => {
    const view = render(
      <DeleteButton
        label="Delete Entry"
        accessibilityLabel="Delete entry"
        testID="delete-log-button"
        onPress={noop}
      />,
    );
    const button = screen.getByTestId('delete-log-button');
    expect(button).toHaveStyle({ borderColor: colors.danger });
    expect(within(button).getByText('Delete Entry')).toHaveStyle({ color: colors.danger });
    expect(glyphsIn(view.UNSAFE_root).map((glyph) => glyph.props.stroke)).toEqual([colors.danger]);
  });

  it.each<[string, ReactElement, string]>([
    [
      'a field error',
      <FieldError key="field" testID="goal-input-error" message="Enter at least 20 g." />,
      'goal-input-error',
    ],
    [
      'a Settings error',
      <SettingsMessage
        key="settings"
        kind="error"
        testID="reminder-operation-error"
        text="Couldn't update your reminder. Please try again."
      />,
      'reminder-operation-error',
    ],
  ])('draws %s in it, with the alert mark, announced as an alert', (_, element, testID) => {
    const view = render(element);
    const message = screen.getByTestId(testID);
    expect(message).toHaveStyle({ color: colors.danger });
    expect(screen.getByRole('alert')).toBe(message);
    const marks = view.UNSAFE_root.findAll((node) => (node.type as string) === 'RNSVGSvgView');
    expect(marks).toHaveLength(1);
  });

  it('leaves a notice in muted text, without the mark', () => {
    const view = render(
      <SettingsMessage kind="notice" testID="reminder-authorization-message" text="Paused." />,
    );
    expect(screen.getByTestId('reminder-authorization-message')).toHaveStyle({
      color: colors.muted,
    });
    expect(glyphsIn(view.UNSAFE_root)).toEqual([]);
  });
});
