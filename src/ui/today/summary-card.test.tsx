/*
 * Renders the card and checks that its figures and its progress bar each keep their own spoken
 * label.
 */
import { render, screen } from '@testing-library/react-native';

import { summarizeDay } from '@/app/today/today-summary';

import { SummaryCard } from './summary-card';

it('gives a screen reader the figures as one element with one phrase', () => {
  // 3600 hundredths are 36 g, which leaves 84 g of the 120 g goal.
  render(<SummaryCard summary={summarizeDay([{ proteinHundredths: 3600 }], 120)} hasEntries />);

  const figures = screen.getByLabelText('36 grams logged, 84 grams remaining of a 120 gram goal');
  expect(figures).toBeOnTheScreen();
  expect(figures.props.accessible).toBe(true);
  // The progress bar keeps its own label beside it.
  expect(screen.getByLabelText('Progress toward daily goal: 36 of 120 grams')).toBeOnTheScreen();
});
