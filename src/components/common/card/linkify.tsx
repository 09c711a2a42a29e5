// Texts in which web and e-mail addresses become tappable links. Only http(s) and
// mailto addresses are ever links; everything else stays text.
import type { CSSProperties, ReactNode } from 'react';

export type LinkElement =
  | { kind: 'url'; text: string; url: string }
  | { kind: 'email'; text: string; url: string }
  | { kind: 'text'; text: string };

export interface LinkifyOptions {
  /** Take "www." addresses without a scheme as web links (default true). */
  looseUrl?: boolean;
}

export const LINK_COLOR = '#448AFF';

const LINK_RE =
  /(\bhttps?:\/\/[^\s<>"'\u3000-\u303f\uff00-\uffef]+)|(\bwww\.[^\s<>"'\u3000-\u303f\uff00-\uffef]+)|((?:\bmailto:)?[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,})/gi;
const TRAILING = /[.,;:!?)\]}'"]+$/;

/** The address a link may open: http(s) and mailto only, else null. */
export function safeLinkUrl(url: string): string | null {
  return /^https?:\/\/[^\s]+$/i.test(url) || /^mailto:[^\s]+$/i.test(url) ? url : null;
}

/** Splits a text into web links, e-mail links and plain texts. */
export function linkify(text: string, options: LinkifyOptions = {}): LinkElement[] {
  const loose = options.looseUrl !== false;
  const out: LinkElement[] = [];
  let last = 0;
  const pushText = (t: string) => {
    if (!t) return;
    const prev = out[out.length - 1];
    if (prev && prev.kind === 'text') prev.text += t;
    else out.push({ kind: 'text', text: t });
  };
  for (const m of text.matchAll(LINK_RE)) {
    let found = m[0];
    const start = m.index ?? 0;
    let kind: 'url' | 'email' | null = null;
    if (m[1] || (m[2] && loose)) {
      found = found.replace(TRAILING, '');
      kind = 'url';
    } else if (m[3]) kind = 'email';
    if (!kind || !found) continue;
    pushText(text.slice(last, start));
    const url =
      kind === 'email'
        ? /^mailto:/i.test(found)
          ? found
          : `mailto:${found}`
        : m[2]
          ? `https://${found}`
          : found;
    if (safeLinkUrl(url)) out.push({ kind, text: found, url });
    else pushText(found);
    last = start + found.length;
  }
  pushText(text.slice(last));
  return out;
}

/** Opens a link element in a new window; anything but http(s) and mailto is ignored. */
export function openLink(element: LinkElement): boolean {
  if (element.kind === 'text') return false;
  const url = safeLinkUrl(element.url);
  if (!url) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/** The runs of a paragraph: links in the link style (tappable with `onOpen`), the rest plain. */
export function buildTextSpan(
  elements: readonly LinkElement[],
  linkStyle: CSSProperties,
  onOpen: ((element: LinkElement) => void) | null | undefined,
  style: CSSProperties,
): ReactNode[] {
  return elements.map((e, i) => {
    if (e.kind === 'text') {
      return (
        <span key={i} style={style}>
          {e.text}
        </span>
      );
    }
    const open = onOpen && safeLinkUrl(e.url) ? onOpen : null;
    return (
      <span
        key={i}
        role={open ? 'link' : undefined}
        data-href={e.url}
        onClick={open ? () => open(e) : undefined}
        style={{ ...linkStyle, cursor: open ? 'pointer' : undefined }}
      >
        {e.text}
      </span>
    );
  });
}

export interface LinkifyProps {
  text: string;
  /** Runs when a link is tapped (`openLink` opens it); without it links are coloured text only. */
  onOpen?: ((element: LinkElement) => void) | null;
  options?: LinkifyOptions;
  style?: CSSProperties;
}

/** One paragraph of the text with its web and e-mail addresses as links. */
export function Linkify({ text, onOpen, options, style }: LinkifyProps): ReactNode {
  const plain: CSSProperties = { ...style };
  const link: CSSProperties = { ...style, color: LINK_COLOR };
  return (
    <span
      data-testid="linkify"
      style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', overflow: 'hidden', textAlign: 'start' }}
    >
      {buildTextSpan(linkify(text, options), link, onOpen, plain)}
    </span>
  );
}
