/*
 * Holds the fixed texts of the notice cards and of the first-log guide as read-only lists, apart
 * from the screens that show them. The screen tests look up several of these texts literally,
 * curly quotes and dashes included, so a change of wording has to be made there too.
 */
import type { IconName } from '@/ui/icon';

export interface NoticeCardContent {
  icon: IconName;
  title: string;
  body: string;
}

export const NOTICE_CARDS: readonly NoticeCardContent[] = [
  {
    icon: 'smartphone',
    title: 'Saved locally',
    body: 'All your protein logs and settings are stored on this device only. No account needed, no cloud sync in this version. Deleting the app or its data may permanently delete your records.',
  },
  {
    icon: 'info',
    title: 'Not medical advice',
    body: 'This app does not provide medical advice, diagnosis, treatment, or medication management. It is a personal tracking tool only.',
  },
  {
    icon: 'book-open',
    title: 'When in doubt, ask a pro',
    body: 'If you’re unsure about your nutrition goals, ask a qualified professional.',
  },
];

export interface GuideStepContent {
  /**
   * Written out by hand and not derived from the position, so reordering the steps means
   * renumbering them.
   */
  badge: string;
  title: string;
  body: string;
}

export const FIRST_LOG_GUIDE: readonly GuideStepContent[] = [
  {
    badge: '1',
    title: 'Tap "Add Food"',
    body: 'Find the button at the bottom of your Today view.',
  },
  {
    badge: '2',
    title: 'Search or type a food',
    body: 'Type what you ate — like "Greek yogurt" or "grilled chicken."',
  },
  {
    badge: '3',
    title: 'Set the protein amount',
    body: 'Enter how many grams of protein, then save. That’s it.',
  },
];
