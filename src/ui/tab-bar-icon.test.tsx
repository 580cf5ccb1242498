/*
 * Renders the three tab icons side by side with one of them focused and checks that the accent
 * fill appears on that tile alone. A second test draws a single icon and reads the size and stroke
 * of its glyph.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { TabBarIcon } from './tab-bar-icon';
import { colors } from './tokens';

const TABS = ['food', 'chart', 'settings'] as const;

function renderTabs(focused: (typeof TABS)[number]) {
  render(
    <View>
      {TABS.map((name) => (
        <TabBarIcon
          key={name}
          name={name}
          focused={name === focused}
          color={name === focused ? colors.text : colors.muted}
        />
      ))}
    </View>,
  );
}

describe('TabBarIcon', () => {
  it.each(TABS)('fills only the tile of the focused tab "%s" with the accent', (focused) => {
    renderTabs(focused);
    for (const name of TABS) {
      const tile = screen.getByTestId(`tab-icon-${name}`);
      expect(tile).toHaveStyle({ width: 32, height: 32, borderRadius: 12 });
      // An unfocused tile's style array ends in false. Flattening drops that entry, so no
      // backgroundColor is left and the value reads undefined.
      const { backgroundColor } = StyleSheet.flatten(tile.props.style);
      expect(backgroundColor).toBe(name === focused ? colors.accent : undefined);
    }
  });

  it('draws the glyph at 18 points in the tint it is given', () => {
    render(<TabBarIcon name="chart" focused={false} color="#778899" />);
    // Should no such node exist, glyph is undefined and the match below fails.
    const [glyph] = screen
      .getByTestId('tab-icon-chart')
      .findAll((node) => (node.type as string) === 'RNSVGSvgView');
    expect(glyph?.props).toMatchObject({ width: 18, height: 18, stroke: '#778899' });
  });
});
