import { type LucideIconData } from 'lucide-react-native';
import * as Bean from 'lucide-react-native/icons/bean';
import * as Beef from 'lucide-react-native/icons/beef';
import * as Bell from 'lucide-react-native/icons/bell';
import * as Blend from 'lucide-react-native/icons/blend';
import * as BookOpen from 'lucide-react-native/icons/book-open';
import * as ChartColumn from 'lucide-react-native/icons/chart-column';
import * as Check from 'lucide-react-native/icons/check';
import * as ChefHat from 'lucide-react-native/icons/chef-hat';
import * as ChevronLeft from 'lucide-react-native/icons/chevron-left';
import * as ChevronRight from 'lucide-react-native/icons/chevron-right';
import * as CircleExclamationPoint from 'lucide-react-native/icons/circle-exclamation-point';
import * as Clock from 'lucide-react-native/icons/clock';
import * as Download from 'lucide-react-native/icons/download';
import * as Drumstick from 'lucide-react-native/icons/drumstick';
import * as Egg from 'lucide-react-native/icons/egg';
import * as EggFried from 'lucide-react-native/icons/egg-fried';
import * as FileSpreadsheet from 'lucide-react-native/icons/file-spreadsheet';
import * as Fish from 'lucide-react-native/icons/fish';
import * as Info from 'lucide-react-native/icons/info';
import * as LifeBuoy from 'lucide-react-native/icons/life-buoy';
import * as Lightbulb from 'lucide-react-native/icons/lightbulb';
import * as Milk from 'lucide-react-native/icons/milk';
import * as Pencil from 'lucide-react-native/icons/pencil';
import * as Plus from 'lucide-react-native/icons/plus';
import * as Popcorn from 'lucide-react-native/icons/popcorn';
import * as Search from 'lucide-react-native/icons/search';
import * as Settings from 'lucide-react-native/icons/settings';
import * as SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import * as Smartphone from 'lucide-react-native/icons/smartphone';
import * as Sprout from 'lucide-react-native/icons/sprout';
import * as Target from 'lucide-react-native/icons/target';
import * as Trash from 'lucide-react-native/icons/trash';
import * as Upload from 'lucide-react-native/icons/upload';
import * as Utensils from 'lucide-react-native/icons/utensils';
import * as X from 'lucide-react-native/icons/x';
import { createElement, memo, type ReactElement } from 'react';
import { type ColorValue, Platform, StyleSheet, View } from 'react-native';

import { glyphElement } from './glyph-elements';
import { colors } from './tokens';

// Each glyph comes from its own module: the package's index would pull every glyph into the web bundle.
const GLYPHS = {
  plus: Plus.__iconData,
  search: Search.__iconData,
  settings: Settings.__iconData,
  chart: ChartColumn.__iconData,
  trash: Trash.__iconData,
  pencil: Pencil.__iconData,
  'chevron-right': ChevronRight.__iconData,
  'chevron-left': ChevronLeft.__iconData,
  check: Check.__iconData,
  x: X.__iconData,
  bell: Bell.__iconData,
  clock: Clock.__iconData,
  food: Utensils.__iconData,
  utensils: Utensils.__iconData,
  drumstick: Drumstick.__iconData,
  beef: Beef.__iconData,
  fish: Fish.__iconData,
  egg: Egg.__iconData,
  milk: Milk.__iconData,
  bean: Bean.__iconData,
  sprout: Sprout.__iconData,
  blend: Blend.__iconData,
  'egg-fried': EggFried.__iconData,
  popcorn: Popcorn.__iconData,
  'chef-hat': ChefHat.__iconData,
  smartphone: Smartphone.__iconData,
  info: Info.__iconData,
  'book-open': BookOpen.__iconData,
  lightbulb: Lightbulb.__iconData,
  'life-buoy': LifeBuoy.__iconData,
  target: Target.__iconData,
  'sliders-horizontal': SlidersHorizontal.__iconData,
  alert: CircleExclamationPoint.__iconData,
  download: Download.__iconData,
  upload: Upload.__iconData,
  'file-spreadsheet': FileSpreadsheet.__iconData,
} as const satisfies Record<string, LucideIconData>;

/** The app's closed set of pictograms. */
export type IconName = keyof typeof GLYPHS;

export const ICON_NAMES = Object.keys(GLYPHS) as readonly IconName[];

export interface IconProps {
  name: IconName;
  size?: number;
  color?: ColorValue;
  strokeWidth?: number;
  /** When given, the icon is announced as an image with this label; otherwise it is not announced. */
  accessibilityLabel?: string;
  testID?: string;
}

// The glyphs as the icon kit draws them (the same elements and attributes), built once for each
// look and then shared: a list of rows draws the same few glyphs over and over, and the kit's own
// component works its attributes out again for every one of them.
const drawn = new Map<string, ReactElement>();

// A picture is a flex item of its row: like a view, it keeps its size when the row is tight.
const GLYPH_STYLE = { flexShrink: 0 };

/** Where a glyph stands on a filled square of its own, drawn as the same element. */
interface TileBox {
  side: number;
  radius: number;
  fill: string;
}

function glyphOf(
  name: IconName,
  size: number,
  color: string,
  strokeWidth: number,
  tile?: TileBox,
): ReactElement {
  const key = `${name} ${size} ${color} ${strokeWidth}${tile ? ` ${tile.side} ${tile.radius} ${tile.fill}` : ''}`;
  const cached = drawn.get(key);
  if (cached) return cached;
  const data: LucideIconData = GLYPHS[name];
  const paint = {
    fill: 'none',
    stroke: color,
    strokeWidth,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  };
  const box = data.size ?? 24;
  // On a tile the view box widens round the glyph, so it keeps its size and stroke in the middle.
  const side = tile ? (tile.side * box) / size : box;
  const origin = (box - side) / 2;
  const classes = [...(data.name ? [data.name] : []), ...(data.aliases ?? [])].map(
    (alias) => `lucide-${alias}`,
  );
  const glyph = glyphElement(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      width: tile?.side ?? size,
      height: tile?.side ?? size,
      viewBox: `${origin} ${origin} ${side} ${side}`,
      ...paint,
      className: ['lucide', ...classes].join(' '),
      'aria-hidden': 'true',
      // A plain style: on the web this is a plain SVG element, not a view.
      style: tile
        ? { ...GLYPH_STYLE, backgroundColor: tile.fill, borderRadius: tile.radius }
        : GLYPH_STYLE,
    },
    data.node.map(([element, attributes]) => glyphElement(element, { ...paint, ...attributes })),
  );
  drawn.set(key, glyph);
  return glyph;
}

/** One pictogram; the same props draw the same, so it is drawn again only when they change. */
export const Icon = memo(function Icon({
  name,
  size = 24,
  color = colors.text,
  strokeWidth = 2,
  accessibilityLabel,
  testID,
}: IconProps) {
  const box = { width: size, height: size };
  const glyph = glyphOf(name, size, String(color), strokeWidth);

  if (accessibilityLabel) {
    return (
      <View
        testID={testID}
        style={box}
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
      >
        {glyph}
      </View>
    );
  }
  // `aria-hidden` hides the whole subtree on iOS, Android and the web alike.
  return (
    <View testID={testID} style={box} aria-hidden>
      {glyph}
    </View>
  );
});

/**
 * The pictogram alone, without the view `Icon` wraps it in, for rows that draw it many times over;
 * hidden from assistive technology, as an unlabelled `Icon` is.
 */
export function bareGlyph(
  name: IconName,
  size: number,
  color: ColorValue = colors.text,
  strokeWidth = 2,
): ReactElement {
  return glyphOf(name, size, String(color), strokeWidth);
}

const tiles = new Map<string, ReactElement>();

/**
 * The pictogram centred on a square of `fill`. The web draws the square as the picture's own
 * background, so the tile is one element; native views keep it as a view round the picture.
 */
export function tileGlyph(
  name: IconName,
  { side, radius, size, fill }: { side: number; radius: number; size: number; fill: ColorValue },
): ReactElement {
  const tile = { side, radius, fill: String(fill) };
  if (Platform.OS === 'web') return glyphOf(name, size, colors.text, 2, tile);
  const key = `${name} ${side} ${radius} ${size} ${tile.fill}`;
  const cached = tiles.get(key);
  if (cached) return cached;
  const drawnTile = createElement(
    View,
    {
      style: [
        styles.tile,
        { width: side, height: side, borderRadius: radius, backgroundColor: tile.fill },
      ],
    },
    glyphOf(name, size, colors.text, 2),
  );
  tiles.set(key, drawnTile);
  return drawnTile;
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});
