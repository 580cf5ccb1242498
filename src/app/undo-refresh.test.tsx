/*
 * Renders a real route over test services, with the entry already deleted, then runs its undo and
 * waits for the row to appear. No navigation or reload happens in between, so the row can come
 * back only if the mounted screen reacts to the change. The same steps serve Today and a past
 * History day, told apart by URL, date and test ids.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { day, foodLogInput } from '@/db/test-fixtures';

import TodayScreen from '../../routes/(tabs)/today';
import HistoryDayScreen from '../../routes/history/[date]';
import { deleteUndoNotice } from './log-edit/use-log-edit';
import { renderScreens } from './testing/render-screen';
import { createTestServices, type TestServices } from './testing/test-services';
import { runUndo, showUndoNotice } from './undo-notice';

let services: TestServices;

beforeEach(async () => {
  services = await createTestServices({
    now: '2024-03-07T14:00:00Z',
    keyValues: { 'coachmark.firstLog.shown': '1' },
  });
});

afterEach(() => {
  services.sqlite.close();
});

const Probe = () => <Text>Probe</Text>;

describe('a screen in view when an undo changes its day', () => {
  it.each([
    {
      screenName: 'Today',
      url: '/today',
      date: '2024-03-07',
      rowPrefix: 'log-row-',
      shownBy: 'today-logged-value',
    },
    {
      screenName: 'a History day',
      url: '/history/2024-03-04',
      date: '2024-03-04',
      rowPrefix: 'history-log-row-',
      shownBy: 'history-logged-value',
    },
  ])('$screenName shows the entry put back at once', async ({ url, date, rowPrefix, shownBy }) => {
    const entry = services.foodLogRepository.create(
      foodLogInput({ localDate: day(date), proteinHundredths: 2500 }),
    );
    // Deleted before rendering, so the first draw is of a day without the entry.
    services.foodLogRepository.deleteById(entry.id);
    renderScreens(
      services,
      {
        '(tabs)/today': TodayScreen,
        'history/[date]': HistoryDayScreen,
        'add-food/index': Probe,
        'log-edit': Probe,
      },
      { initialUrl: url },
    );
    // Waits until the day has been drawn; checked earlier, the missing row would prove nothing.
    await screen.findByTestId(shownBy);
    expect(screen.queryByTestId(`${rowPrefix}${entry.id}`)).toBeNull();
    const notice = deleteUndoNotice(entry, services.foodLogRepository);
    showUndoNotice(notice);

    // `runUndo` calls the change listeners synchronously, so state they set is flushed inside
    // `act`.
    act(() => {
      runUndo(notice);
    });

    expect(await screen.findByTestId(`${rowPrefix}${entry.id}`)).toBeOnTheScreen();
  });
});
