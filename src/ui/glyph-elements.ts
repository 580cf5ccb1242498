import { type ComponentType, createElement, type ReactElement, type ReactNode } from 'react';
import { Circle, Ellipse, Line, Path, Polygon, Polyline, Rect, Svg } from 'react-native-svg';

// The kit's own names for the drawing elements it uses; the props it gives them are SVG's.
const ELEMENTS: Record<string, ComponentType<Record<string, unknown>>> = {
  svg: Svg as ComponentType,
  path: Path as ComponentType,
  circle: Circle as ComponentType,
  ellipse: Ellipse as ComponentType,
  line: Line as ComponentType,
  polygon: Polygon as ComponentType,
  polyline: Polyline as ComponentType,
  rect: Rect as ComponentType,
};

/** One element of a glyph, by its SVG tag name. */
export function glyphElement(
  tag: string,
  props: Record<string, unknown>,
  children?: readonly ReactNode[],
): ReactElement {
  return createElement(ELEMENTS[tag]!, props, children);
}
