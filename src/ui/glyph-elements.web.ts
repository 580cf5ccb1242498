import { createElement, type ReactElement, type ReactNode } from 'react';

// A paint that may be a theme colour: a CSS variable is only sure to resolve in a style.
const PAINTS = new Set(['fill', 'stroke']);

/**
 * One element of a glyph, as the page's own SVG element: lists draw the same few glyphs row after
 * row, and no component stands between them and the page.
 */
export function glyphElement(
  tag: string,
  props: Record<string, unknown>,
  children?: readonly ReactNode[],
): ReactElement {
  const attributes: Record<string, unknown> = {};
  const style: Record<string, unknown> = { ...(props.style as object | undefined) };
  for (const [name, value] of Object.entries(props)) {
    if (name === 'style') continue;
    if (PAINTS.has(name) && typeof value === 'string' && value.startsWith('var(')) {
      style[name] = value;
    } else attributes[name] = value;
  }
  return createElement(tag, { ...attributes, style }, children);
}
