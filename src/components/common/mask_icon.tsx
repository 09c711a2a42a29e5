// A Material Design icon drawn as part of an element (its ::after masked by the icon's
// outline) instead of as an inline SVG of two elements: for icons drawn once per list row
// (the expand arrows, the row menu's arrow), where those add up over a page of rows.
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

/** The class that draws an icon after the element's text (`afterIconClass` adds the class that picks it). */
export const ICON_AFTER_CLASS = 'qerp-icon-after';

const iconClasses = new Map<string, string>();
let iconRules: CSSStyleSheet | null | undefined;

/** The page's style sheet of the icon classes (none where the page has no style sheets). */
function iconSheet(): CSSStyleSheet | null {
  if (iconRules === undefined) {
    const el = typeof document !== 'undefined' ? document.createElement('style') : null;
    if (el) document.head.appendChild(el);
    iconRules = el?.sheet ?? null;
  }
  return iconRules;
}

/**
 * The classes of an element that draws the icon after its text, how large, in which colour:
 * `ICON_AFTER_CLASS` and a class of its own for each icon, size and colour (its rule is made
 * once), so that a page of rows does not give every row its icon's outline as a style.
 */
export function afterIconClass(path: string, size: number, color = 'currentColor'): string {
  const key = `${path} ${size} ${color}`;
  let name = iconClasses.get(key);
  if (!name) {
    name = `qerp-icon-${iconClasses.size + 1}`;
    try {
      iconSheet()?.insertRule(
        `.${name} { --icon-mask: ${iconMask(path)}; --icon-size: ${size}px; --icon-color: ${color}; }`,
      );
    } catch {
      // a sheet that does not take the rule (a test document) draws no icon
    }
    iconClasses.set(key, name);
  }
  return `${ICON_AFTER_CLASS} ${name}`;
}
