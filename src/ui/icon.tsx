import { type LucideIcon } from 'lucide-react-native';
import Bean from 'lucide-react-native/icons/bean';
import Beef from 'lucide-react-native/icons/beef';
import Bell from 'lucide-react-native/icons/bell';
import Blend from 'lucide-react-native/icons/blend';
import BookOpen from 'lucide-react-native/icons/book-open';
import ChartColumn from 'lucide-react-native/icons/chart-column';
import Check from 'lucide-react-native/icons/check';
import ChefHat from 'lucide-react-native/icons/chef-hat';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import Clock from 'lucide-react-native/icons/clock';
import Download from 'lucide-react-native/icons/download';
import Drumstick from 'lucide-react-native/icons/drumstick';
import Egg from 'lucide-react-native/icons/egg';
import EggFried from 'lucide-react-native/icons/egg-fried';
import FileSpreadsheet from 'lucide-react-native/icons/file-spreadsheet';
import Fish from 'lucide-react-native/icons/fish';
import Info from 'lucide-react-native/icons/info';
import LifeBuoy from 'lucide-react-native/icons/life-buoy';
import Lightbulb from 'lucide-react-native/icons/lightbulb';
import Milk from 'lucide-react-native/icons/milk';
import Pencil from 'lucide-react-native/icons/pencil';
import Plus from 'lucide-react-native/icons/plus';
import Popcorn from 'lucide-react-native/icons/popcorn';
import Search from 'lucide-react-native/icons/search';
import Settings from 'lucide-react-native/icons/settings';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Sprout from 'lucide-react-native/icons/sprout';
import Target from 'lucide-react-native/icons/target';
import Trash2 from 'lucide-react-native/icons/trash-2';
import Upload from 'lucide-react-native/icons/upload';
import Utensils from 'lucide-react-native/icons/utensils';
import X from 'lucide-react-native/icons/x';
import { type ColorValue, View } from 'react-native';

import { colors } from './tokens';

// Each glyph comes from its own module: the package's index would pull every glyph into the web bundle.
const GLYPHS = {
  plus: Plus,
  search: Search,
  settings: Settings,
  chart: ChartColumn,
  trash: Trash2,
  pencil: Pencil,
  'chevron-right': ChevronRight,
  'chevron-left': ChevronLeft,
  check: Check,
  x: X,
  bell: Bell,
  clock: Clock,
  food: Utensils,
  utensils: Utensils,
  drumstick: Drumstick,
  beef: Beef,
  fish: Fish,
  egg: Egg,
  milk: Milk,
  bean: Bean,
  sprout: Sprout,
  blend: Blend,
  'egg-fried': EggFried,
  popcorn: Popcorn,
  'chef-hat': ChefHat,
  smartphone: Smartphone,
  info: Info,
  'book-open': BookOpen,
  lightbulb: Lightbulb,
  'life-buoy': LifeBuoy,
  target: Target,
  'sliders-horizontal': SlidersHorizontal,
  alert: CircleAlert,
  download: Download,
  upload: Upload,
  'file-spreadsheet': FileSpreadsheet,
} as const satisfies Record<string, LucideIcon>;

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

export function Icon({
  name,
  size = 24,
  color = colors.text,
  strokeWidth = 2,
  accessibilityLabel,
  testID,
}: IconProps) {
  const Glyph = GLYPHS[name];
  const box = { width: size, height: size };
  const glyph = <Glyph size={size} color={color} strokeWidth={strokeWidth} />;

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
}
