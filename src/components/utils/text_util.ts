// Small text operations: empty tests, the next code of a numbered series, joining, and the
// display width and line breaking that label printing uses.

const IMAGE_EXTENSIONS: ReadonlySet<string> = new Set([
  '.jpg',
  '.jpeg',
  '.png',
  '.gif',
  '.bmp',
  '.JPG',
  '.JPEG',
  '.PNG',
  '.GIF',
  '.BMP',
]);

function isDigit(ch: string): boolean {
  return ch >= '0' && ch <= '9';
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** Display width of one UTF-16 code unit: 1 up to 127, 2 above (a Chinese character counts 2). */
function unitWidth(code: number): number {
  return code <= 127 ? 1 : 2;
}

export const StringUtils = {
  /** True when the text is present and not empty. */
  isNotEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length > 0;
  },

  /**
   * The next code of a series: the last run of digits plus 1, the rest kept (B12 → B13,
   * A009B → A10B, 12AB34 → 12AB35). Null for an empty text or one without digits.
   */
  autoIncrement(text: string | null | undefined): string | null {
    if (!text) return null;
    let end = text.length;
    while (end > 0 && !isDigit(text[end - 1])) end--;
    if (end === 0) return null;
    let start = end;
    while (start > 0 && isDigit(text[start - 1])) start--;
    const next = BigInt(text.slice(start, end)) + 1n;
    return text.slice(0, start) + next.toString() + text.slice(end);
  },

  /** The present, non-empty texts joined by ";". */
  join(list: readonly (string | null | undefined)[] | null | undefined): string {
    if (!list) return '';
    return list.filter((t): t is string => StringUtils.isNotEmpty(t)).join(';');
  },

  /** Display width: 1 per code unit up to 127, 2 per code unit above. */
  byteLength(text: string | null | undefined): number {
    if (!text) return 0;
    let width = 0;
    for (let i = 0; i < text.length; i++) width += unitWidth(text.charCodeAt(i));
    return width;
  },

  /**
   * Breaks a text into lines by display width: a line is closed as soon as its width exceeds
   * the limit, the character that made it exceed included.
   */
  autoLine(text: string | null | undefined, limit: number): string[] {
    const lines: string[] = [];
    if (!text) return lines;
    let line = '';
    let width = 0;
    for (let i = 0; i < text.length; i++) {
      line += text[i];
      width += unitWidth(text.charCodeAt(i));
      // a line never ends between the two halves of a surrogate pair
      const pairGoesOn = isHighSurrogate(text.charCodeAt(i)) && isLowSurrogate(text.charCodeAt(i + 1));
      if (width > limit && !pairGoesOn) {
        lines.push(line);
        line = '';
        width = 0;
      }
    }
    if (line !== '') lines.push(line);
    return lines;
  },

  /** The first line of `autoLine(text, 30)`, or the empty text. */
  firstLineByByteLen(text: string | null | undefined): string {
    return StringUtils.autoLine(text, 30)[0] ?? '';
  },

  /** True for the image extensions ".jpg", ".png" … in lower or upper case, the point included. */
  isImage(extension: string | null | undefined): boolean {
    return !!extension && IMAGE_EXTENSIONS.has(extension);
  },
};
