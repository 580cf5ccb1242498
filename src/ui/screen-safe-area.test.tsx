/*
 * Checks that `ScreenSafeArea` turns device insets into padding for the listed edges only. Each
 * test renders through one helper, which supplies fixed insets and returns the outer view, where
 * the padding and background are set. The four insets all differ, so an edge that took another's
 * value would fail.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type SafeAreaEdge, ScreenSafeArea } from './screen-safe-area';
import { colors } from './tokens';

// A phone with a notch, a home indicator and (in landscape-like fashion) side cut-outs.
const METRICS = {
  insets: { top: 47, right: 10, bottom: 34, left: 12 },
  frame: { x: 0, y: 0, width: 390, height: 844 },
};

/**
 * Leaving out `edges` passes undefined, which selects the component's default of top, left and
 * right. `initialMetrics` gives the provider its insets up front, as no native measurement arrives
 * in a test.
 */
function renderInSafeArea(edges?: readonly SafeAreaEdge[]) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ScreenSafeArea edges={edges} testID="screen">
        <Text>Today</Text>
      </ScreenSafeArea>
    </SafeAreaProvider>,
  );
  return screen.getByTestId('screen');
}

describe('ScreenSafeArea', () => {
  it('by default keeps clear of the top and sides but leaves the bottom unpadded', () => {
    expect(renderInSafeArea()).toHaveStyle({
      paddingTop: 47,
      paddingRight: 10,
      paddingBottom: 0,
      paddingLeft: 12,
    });
  });

  // An empty list is not the same as no list: it does not fall back to the default edges, so all
  // four paddings are 0.
  it.each<[string, SafeAreaEdge[], Record<string, number>]>([
    [
      'all four edges',
      ['top', 'right', 'bottom', 'left'],
      { paddingTop: 47, paddingRight: 10, paddingBottom: 34, paddingLeft: 12 },
    ],
    [
      'only the bottom',
      ['bottom'],
      { paddingTop: 0, paddingRight: 0, paddingBottom: 34, paddingLeft: 0 },
    ],
    ['no edge', [], { paddingTop: 0, paddingRight: 0, paddingBottom: 0, paddingLeft: 0 }],
  ])('pads exactly the listed edges when given %s', (_, edges, padding) => {
    expect(renderInSafeArea(edges)).toHaveStyle(padding);
  });

  it('fills the screen with the background and shows its content', () => {
    expect(renderInSafeArea()).toHaveStyle({ flex: 1, backgroundColor: colors.background });
    expect(screen.getByText('Today')).toBeOnTheScreen();
  });
});
