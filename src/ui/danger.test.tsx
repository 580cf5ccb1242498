/*
 * Renders the destructive buttons and error messages of several screens and checks that they take
 * their colours from the danger tokens. Two tables feed the same assertions to several components:
 * the first covers filled confirmation buttons, the second messages announced as alerts. Two
 * single tests cover the outlined delete button and the plain notice, which must stay muted.
 * Pictograms are found by their native view, since they carry no text to query.
 */
import { render, screen, within } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { type ReactTestInstance } from 'react-test-renderer';

import { DeleteButton } from './delete-button';
import { FieldError } from './field-error';
import { LoadErrorNotice } from './load-error-notice';
import { DeleteEntryDialog } from './log-edit/delete-entry-dialog';
import { DeleteAllData } from './settings/delete-all-data';
import { RestoreConfirmation } from './settings/restore-confirmation';
import { SettingsMessage } from './settings/settings-message';
import { colors } from './tokens';

const noop = () => {};

/** The drawn pictograms under a node. */
function glyphsIn(root: ReactTestInstance): ReactTestInstance[] {
  // Matching the native view's name rather than a component counts each drawing once, not again
  // for every wrapper around it. The cast is needed because `type` is not declared as a plain
  // string.
  return root.findAll((node) => (node.type as string) === 'RNSVGSvgView');
}

describe('the danger colour', () => {
  // Each row holds the words for the test title, the element to render, and a label that must be
  // both the button's accessible name and its visible text.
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
    [
      'the restore’s “Replace Data on This Device”',
      <RestoreConfirmation
        key="restore"
        fileName="gramwise-backup-2024-03-07.json"
        summary="1,204 entries from 12 Jan 2023 to 7 Mar 2024"
        onConfirm={noop}
        onCancel={noop}
      />,
      'Replace Data on This Device',
    ],
  ])('fills %s, a destructive call to action, unlike Save', (_, element, label) => {
    render(element);
    // This query throws when no button or more than one has the name, so a dialog's cancel button
    // cannot be picked up by mistake.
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
    // Comparing the whole list proves two things: exactly one pictogram is drawn, and its stroke
    // is the danger colour.
    expect(glyphsIn(view.UNSAFE_root).map((glyph) => glyph.props.stroke)).toEqual([colors.danger]);
  });

  it.each<[string, ReactElement, string]>([
    [
      'a field error',
      <FieldError key="field" testID="goal-input-error" message="Enter at least 20 g." />,
      'Enter at least 20 g.',
    ],
    [
      'a Settings error',
      <SettingsMessage
        key="settings"
        kind="error"
        testID="data-task-error"
        text="Entry 1,204: the date 2025-02-30 does not exist."
      />,
      'Entry 1,204: the date 2025-02-30 does not exist.',
    ],
    [
      'a failed load, such as the USDA foods’',
      <LoadErrorNotice
        key="load"
        testID="usda-load-error"
        message="Couldn’t load the USDA foods. Please try again."
        onRetry={noop}
      />,
      'Couldn’t load the USDA foods. Please try again.',
    ],
  ])('draws %s in it, with the alert mark, announced as an alert', (_, element, text) => {
    const view = render(element);
    const message = screen.getByRole('alert');
    expect(message).toHaveTextContent(text);
    expect(message).toHaveStyle({ color: colors.danger });
    // `toContain` lets a component draw further pictograms beside the mark, as long as one has the
    // danger stroke.
    expect(glyphsIn(view.UNSAFE_root).map((glyph) => glyph.props.stroke)).toContain(colors.danger);
  });

  it('leaves a notice in muted text, without the mark', () => {
    const view = render(
      <SettingsMessage kind="notice" testID="reminder-authorization-message" text="Paused." />,
    );
    expect(screen.getByTestId('reminder-authorization-message')).toHaveStyle({
      color: colors.muted,
    });
    // An empty list means no pictogram of whatever colour, so a mark drawn in muted grey would
    // fail here too.
    expect(glyphsIn(view.UNSAFE_root)).toEqual([]);
  });
});
