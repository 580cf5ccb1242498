// The web build's stand-in for react-native-svg (metro.config.js points the web at it): browsers
// draw SVG themselves, so the icons and the illustration render plain SVG elements instead of
// going through the library's compatibility layer, which weighs some 46 KB in the web bundle.
// It covers the elements and props the app and its icon set use.
import { createElement, type ReactNode, type Ref } from 'react';

type SvgProps = Record<string, unknown> & { children?: ReactNode; ref?: Ref<unknown> };

// Props meant for native views that an SVG element must not receive.
const NATIVE_ONLY = new Set(['testID', 'accessibilityLabel', 'accessible', 'onLayout']);

// Paints that may be a theme colour: a CSS variable is only sure to resolve in a style.
const PAINTS = new Set(['fill', 'stroke', 'stopColor']);

function domProps(props: SvgProps): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const style: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(props)) {
    if (value === undefined || NATIVE_ONLY.has(name)) continue;
    if (PAINTS.has(name) && typeof value === 'string' && value.startsWith('var(')) {
      style[name] = value;
    } else out[name] = value;
  }
  if (Object.keys(style).length > 0) {
    out.style = { ...(out.style as Record<string, unknown> | undefined), ...style };
  }
  if (typeof props.testID === 'string') out['data-testid'] = props.testID;
  return out;
}

function element(tag: string) {
  function SvgElement(props: SvgProps) {
    return createElement(tag, domProps(props));
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

export const Svg = element('svg');
export const Circle = element('circle');
export const Ellipse = element('ellipse');
export const G = element('g');
export const Line = element('line');
export const Path = element('path');
export const Polygon = element('polygon');
export const Polyline = element('polyline');
export const Rect = element('rect');

export default Svg;
