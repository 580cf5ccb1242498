/*
 * Draws the settings tab: protein goal, daily reminder, custom foods, legal links, and the export,
 * backup, restore and deletion of data. State and actions come from two hooks, one for settings
 * and one for data transfer, and the JSX chooses rows from their fields and hands their callbacks
 * on. The hooks meet at one point, where the settings hook's reader is given to the transfer hook
 * to follow a restore. Notices and errors appear below the section they belong to, apart from the
 * deletion error, which goes to the delete control itself.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { KEPT_BY_BROWSER, MAY_BE_CLEARED, useDataTransfer } from '@/app/settings/use-data-transfer';
import { GOAL_RANGE_DETAIL, useSettings } from '@/app/settings/use-settings';
import { ScreenSafeArea } from '@/ui/screen-safe-area';
import { DeleteAllData } from '@/ui/settings/delete-all-data';
import { PausedReminderNotice } from '@/ui/settings/paused-reminder-notice';
import { ReminderTimePicker } from '@/ui/settings/reminder-time-picker';
import { RestoreConfirmation } from '@/ui/settings/restore-confirmation';
import { SettingsFooter } from '@/ui/settings/settings-footer';
import { SettingsMessage } from '@/ui/settings/settings-message';
import { SettingsPressableRow, SettingsRow } from '@/ui/settings/settings-row';
import { SettingsSection } from '@/ui/settings/settings-section';
import { SettingsSwitch } from '@/ui/settings/settings-switch';
import { TAB_SCREEN_TOP, TabScreenTitle } from '@/ui/tab-screen-title';
import { theme } from '@/ui/theme';

const { spacing } = theme;

// Ties the switch to the line that says why it cannot be turned on.
const REMINDER_UNAVAILABLE_ID = 'reminder-unavailable-message-text';

/**
 * Taking no props, this component looks unchanged to memo whenever its parent redraws, so its body
 * runs again just for changes in state or context that its own hooks read. Passing it an object or
 * function created on each parent render would undo that.
 */
const SettingsScreenContent = memo(function SettingsScreenContent() {
  // Supplies values already prepared for display, such as goalValue and shownTimeText, so the rows
  // do no formatting. Reminder availability, enablement and pausing are separate flags that the
  // view combines; a change to one of them should be checked against each condition in the
  // Reminder section.
  const settings = useSettings();
  // Has to follow useSettings, whose readStoredData it receives. A restore replaces the stored
  // data beneath the goal, reminder and custom foods already on screen, and without this callback
  // those would go on showing the old values.
  const data = useDataTransfer({ onRestored: settings.readStoredData });
  // The `kind` field decides which other fields exist: 'working' carries the progress text, and
  // 'confirming' carries the file name and the backup with its summary. As a task has one kind at
  // a time, the progress notice and the restore confirmation cannot show together. While
  // confirming, the confirmation takes the place of the restore row, so a second file cannot be
  // picked from there until the first is confirmed or cancelled.
  const { task } = data;
  // Anything but 'persisted' selects the may-be-cleared wording, and that includes null. The
  // status row below is drawn for non-null values alone, so null leads to no row instead of a
  // misleading warning. Keep that check if this choice is changed.
  const kept = data.persistence === 'persisted' ? KEPT_BY_BROWSER : MAY_BE_CLEARED;

  // The reminder switch is disabled just when the reminder is both unavailable and off. If it is
  // unavailable but still on, the switch keeps working so the user can turn it off. For example,
  // available = false and enabled = false gives a disabled switch, described by the unavailable
  // notice through the shared ID; enabled = true gives a usable switch with the same description.
  // The delivery note and the unavailable notice exclude each other, while the time error and the
  // operation error are independent and can appear together.
  return (
    <ScreenSafeArea testID="settings-safe-area">
      <ScrollView contentContainerStyle={styles.content}>
        <TabScreenTitle>Settings</TabScreenTitle>

        <SettingsSection title="Protein Goal">
          <SettingsPressableRow
            testID="settings-goal-row"
            icon="chart"
            label="Daily Goal"
            detail={GOAL_RANGE_DETAIL}
            value={settings.goalValue}
            valueTestID="settings-goal-value"
            accessibilityLabel="Daily protein goal"
            accessibilityHint="Opens goal editing"
            onPress={settings.openGoalEdit}
          />
        </SettingsSection>

        <SettingsSection
          title="Reminder"
          below={
            <>
              {settings.isPickerShown ? (
                <ReminderTimePicker
                  testID="reminder-datetime-picker"
                  value={settings.shownTime}
                  onPick={settings.pickTime}
                  onDismiss={settings.dismissTimePicker}
                />
              ) : null}
              {settings.reminderDeliveryNote !== null && settings.isReminderAvailable ? (
                <SettingsMessage
                  kind="notice"
                  text={settings.reminderDeliveryNote}
                  testID="reminder-delivery-note"
                />
              ) : null}
              {!settings.isReminderAvailable ? (
                <SettingsMessage
                  kind="notice"
                  text={settings.reminderUnavailableMessage}
                  testID="reminder-unavailable-message"
                  nativeID={REMINDER_UNAVAILABLE_ID}
                />
              ) : null}
              {settings.isReminderPaused ? (
                <PausedReminderNotice
                  message={settings.pausedReminderMessage}
                  onOpenSettings={settings.openNotificationSettings}
                />
              ) : null}
              {settings.timeError !== null ? (
                <SettingsMessage
                  kind="error"
                  text={settings.timeError}
                  testID="reminder-time-error"
                />
              ) : null}
              {settings.reminderError !== null ? (
                <SettingsMessage
                  kind="error"
                  text={settings.reminderError}
                  testID="reminder-operation-error"
                />
              ) : null}
            </>
          }
        >
          <SettingsRow
            icon="bell"
            label="Daily Reminder"
            detail="Every day"
            trailing={
              <SettingsSwitch
                testID="reminder-toggle"
                accessibilityLabel="Daily reminder"
                value={settings.isReminderEnabled}
                onValueChange={settings.changeReminder}
                disabled={!settings.isReminderAvailable && !settings.isReminderEnabled}
                describedBy={settings.isReminderAvailable ? undefined : REMINDER_UNAVAILABLE_ID}
              />
            }
          />
          {settings.isReminderEnabled ? (
            <SettingsPressableRow
              testID="reminder-time-row"
              icon="clock"
              label="Time"
              value={settings.shownTimeText}
              valueTestID="reminder-time-value"
              accessibilityLabel="Reminder time"
              accessibilityHint="Opens the time picker"
              onPress={settings.openTimePicker}
            />
          ) : null}
        </SettingsSection>

        <SettingsSection title="Custom Foods">
          {settings.customFoods.length === 0 ? (
            <SettingsRow
              testID="custom-foods-empty"
              icon="utensils"
              label="No custom foods yet"
              detail="Create one from Add Food"
            />
          ) : (
            settings.customFoods.map((food) => (
              <SettingsPressableRow
                key={food.id}
                testID={`custom-food-row-${food.id}`}
                icon="utensils"
                label={food.name}
                detail={food.detail}
                accessibilityLabel={`Edit ${food.name}`}
                accessibilityHint="Opens this custom food for editing"
                onPress={() => settings.openCustomFood(food.id)}
              />
            ))
          )}
        </SettingsSection>

        <SettingsSection title="Legal">
          {settings.links.map((link) => (
            <SettingsPressableRow
              key={link.testID}
              testID={link.testID}
              icon={link.icon}
              label={link.label}
              accessibilityRole="link"
              onPress={() => settings.openLink(link.url)}
            />
          ))}
        </SettingsSection>

        <SettingsSection
          title="Data"
          below={
            <>
              {task.kind === 'working' ? (
                <SettingsMessage kind="notice" text={task.text} testID="data-task-progress" />
              ) : null}
              {data.message ? (
                <SettingsMessage
                  kind={data.message.kind}
                  text={data.message.text}
                  testID={data.message.kind === 'error' ? 'data-task-error' : 'data-task-notice'}
                />
              ) : null}
            </>
          }
        >
          {data.persistence !== null ? (
            <SettingsRow
              testID="data-persistence-status"
              icon="smartphone"
              label={kept.label}
              detail={kept.detail}
            />
          ) : null}
          <SettingsPressableRow
            testID="export-entries-csv"
            icon="file-spreadsheet"
            label="Export Entries (CSV)"
            detail="One row per entry, for a spreadsheet"
            accessibilityHint="Saves every entry as a CSV file"
            onPress={data.exportEntries}
          />
          <SettingsPressableRow
            testID="export-daily-totals-csv"
            icon="file-spreadsheet"
            label="Export Daily Totals (CSV)"
            detail="One row per day: total, goal, reached"
            accessibilityHint="Saves each day’s total as a CSV file"
            onPress={data.exportDailyTotals}
          />
          <SettingsPressableRow
            testID="backup-all-data"
            icon="download"
            label="Back Up All Data"
            detail="Entries, goals, your foods, reminder"
            accessibilityHint="Saves everything in one file you can restore"
            onPress={data.backUp}
          />
          {task.kind === 'confirming' ? (
            <RestoreConfirmation
              fileName={task.fileName}
              summary={task.backup.summary}
              onConfirm={data.confirmRestore}
              onCancel={data.cancelRestore}
            />
          ) : (
            <SettingsPressableRow
              testID="restore-from-backup"
              icon="upload"
              label="Restore From Backup"
              detail="Replaces the data on this device"
              accessibilityHint="Picks a backup file and asks before replacing anything"
              onPress={data.chooseBackup}
            />
          )}
          <DeleteAllData
            isConfirming={settings.isConfirmingDeletion}
            isDeleting={settings.isDeleting}
            error={settings.deletionError}
            onRequest={settings.requestDeletion}
            onConfirm={settings.confirmDeletion}
            onCancel={settings.cancelDeletion}
          />
        </SettingsSection>

        <SettingsFooter appVersion={settings.appVersion} />
      </ScrollView>
    </ScreenSafeArea>
  );
});

/**
 * paddingTop overrides the general padding at the top edge alone. The Today tab uses the same
 * TAB_SCREEN_TOP, which keeps the titles level when switching between them, so change the shared
 * constant and not this one style.
 */
const styles = StyleSheet.create({
  content: {
    padding: spacing.screenPadding,
    paddingTop: TAB_SCREEN_TOP,
    gap: spacing.lg,
  },
});

// A tab that is not in front draws again only for its own changes: a move elsewhere in the app
// (a save returning to Today) updates the tab area's state, which redraws every tab's screen.
export default function SettingsScreen() {
  // Keep this wrapper free of hooks that belong to the content; state read here would not benefit
  // from the memoised boundary below it.
  return <SettingsScreenContent />;
}
