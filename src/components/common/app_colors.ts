// The kit's palette. Colours are CSS colours; the comments give the design's ARGB form.

export const AppColors = {
  /** 0xFF07BFD5: what is chosen or matched, confirm buttons. */
  primary: '#07BFD5',
  /** 0xFF2EB49B */
  success: '#2EB49B',
  /** 0xFFEC9832 */
  warning: '#EC9832',
  /** 0xFFE84D37 */
  danger: '#E84D37',
  /** 0xFF060606: default text. */
  text: '#060606',
  /** 0xFF9E9E9E: the standard grey. */
  grey: '#9E9E9E',
  /** 0xFFF7F6FB: background of list screens. */
  listBackground: '#F7F6FB',
  /** 0xFFEEEEEE: dividers and filled inputs. */
  divider: '#EEEEEE',
  white: '#FFFFFF',
} as const;

/** The relative luminance of a "#rrggbb" colour (WCAG 2), or null for any other form. */
export function luminance(colour: string): number | null {
  const m = /^#([0-9a-f]{6})$/i.exec(colour.trim());
  if (!m) return null;
  const n = parseInt(m[1], 16);
  const [r, g, b] = [n >> 16, (n >> 8) & 0xff, n & 0xff].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two "#rrggbb" colours (1 … 21), or null when either has another form. */
export function contrastRatio(a: string, b: string): number | null {
  const la = luminance(a);
  const lb = luminance(b);
  if (la === null || lb === null) return null;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The least contrast a tag's text keeps on its colour. */
export const TAG_TEXT_CONTRAST = 3;

/**
 * The text colour of a tag on `background`: `preferred` (white) where it stands out by at least
 * 3:1, else the dark text colour, so that a light tag (amber, green, orange) stays readable
 * in daylight while keeping its own colour.
 */
export function tagTextOn(background: string | null | undefined, preferred: string = AppColors.white): string {
  if (!background) return preferred;
  const ratio = contrastRatio(preferred, background);
  return ratio === null || ratio >= TAG_TEXT_CONTRAST ? preferred : AppColors.text;
}
