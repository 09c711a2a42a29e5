// A Material Design icon drawn as part of an element (its ::after masked by the icon's
// outline) instead of as an inline SVG of two elements: for icons drawn once per list row
// (the expand arrows, the row menu's arrow), where those add up over a page of rows.
import type { CSSProperties } from 'react';
import './mask_icon.css';

const masks = new Map<string, string>();

/** The CSS image of the icon's outline (a data address; the policy allows data: images). */
export function iconMask(path: string): string {
  let url = masks.get(path);
  if (!url) {
    const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='${path}'/></svg>`;
    url = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(path, url);
  }
  return url;
}

/** The class that draws an icon after the element's text (`afterIcon` gives the style that picks it). */
export const ICON_AFTER_CLASS = 'qerp-icon-after';

/** The style properties of an element of `ICON_AFTER_CLASS`: which icon, how large, in which colour. */
export function afterIcon(path: string, size: number, color = 'currentColor'): CSSProperties {
  return {
    '--icon-mask': iconMask(path),
    '--icon-size': `${size}px`,
    '--icon-color': color,
  } as CSSProperties;
}
