// Matching of the item picker: search words from the typed text, the items whose display
// name holds every word (narrowing the previous result when the new words can only
// match fewer items), and the highlighted stretches of a name.

/** One stretch of a name to highlight: `start` (first unit) to `end` (one past the last). */
export class Section {
  constructor(
    public start: number,
    public end: number,
  ) {}

  toString(): string {
    return `Section{start: ${this.start}, end: ${this.end}}`;
  }
}

/**
 * Lower case that keeps every UTF-16 unit in its place, so that positions found in the
 * folded text are positions in the original (a character whose lower case is longer,
 * such as "İ", stays as it is).
 */
export function foldCase(s: string): string {
  const lower = s.toLowerCase();
  if (lower.length === s.length) return lower;
  let out = '';
  for (const ch of s) {
    const l = ch.toLowerCase();
    out += l.length === ch.length ? l : ch;
  }
  return out;
}

/**
 * The search words of a text: split at each space, pieces trimmed of surrounding white
 * space and lower-cased, empty ones skipped. An empty text has no words at all (null).
 */
export function splitSearchWords(text: string | null | undefined): string[] | null {
  if (text === null || text === undefined || text === '') return null;
  const out: string[] = [];
  for (const piece of text.split(' ')) {
    const w = foldCase(piece.trim());
    if (w !== '') out.push(w);
  }
  return out;
}

/** The stretches of the (folded) name where the words occur; one word's occurrences do not overlap. */
export function findSections(foldedName: string, words: readonly string[]): Section[] {
  const out: Section[] = [];
  for (const w of words) {
    if (w === '') continue;
    let from = 0;
    for (;;) {
      const at = foldedName.indexOf(w, from);
      if (at < 0) break;
      out.push(new Section(at, at + w.length));
      from = at + w.length;
    }
  }
  return out;
}

/** Sorted by start, with overlapping and touching stretches joined. */
export function mergeSections(sections: readonly Section[]): Section[] {
  const sorted = [...sections].sort((a, b) => a.start - b.start);
  const out: Section[] = [];
  let end = -1;
  for (const s of sorted) {
    if (s.start > end) out.push(new Section(s.start, s.end));
    end = Math.max(end, s.end);
    out[out.length - 1].end = end;
  }
  return out;
}

/** One piece of a highlighted name. */
export interface NamePart {
  text: string;
  hit: boolean;
}

/** A name cut into plain and highlighted pieces for the words (the whole name plain without a match). */
export function highlightName(name: string, words: readonly string[] | null): NamePart[] {
  if (!words || words.length === 0) return [{ text: name, hit: false }];
  const merged = mergeSections(findSections(foldCase(name), words));
  if (merged.length === 0) return [{ text: name, hit: false }];
  const parts: NamePart[] = [];
  let at = 0;
  for (const s of merged) {
    if (s.start > at) parts.push({ text: name.slice(at, s.start), hit: false });
    parts.push({ text: name.slice(s.start, s.end), hit: true });
    at = s.end;
  }
  if (at < name.length) parts.push({ text: name.slice(at), hit: false });
  return parts;
}

/** What the matcher needs of an item. */
export interface MatchableItem {
  readonly vname: string;
  readonly typeId: string | null;
}

/**
 * The items of one list that pass the search words and the category. A search whose
 * words can only match fewer items than the previous one (every previous word lies
 * inside some new word, same category) looks only at the previous result; any other
 * search runs over the whole list. Both give the same items in the same order.
 */
export class ItemMatcher<T extends MatchableItem> {
  private folded: string[] | null = null;
  private lastWords: string[] | null = null;
  private lastCategory: string | null | undefined = undefined;
  private lastMatched: number[] | null = null;

  constructor(readonly items: readonly T[]) {}

  /** The lower-cased display names, made once, when the first word is searched. */
  private names(): string[] {
    if (this.folded === null) this.folded = this.items.map((it) => foldCase(it.vname));
    return this.folded;
  }

  /** Whether the words can only narrow what the previous words matched. */
  static narrows(previous: readonly string[], next: readonly string[]): boolean {
    return previous.every((p) => next.some((n) => n.includes(p)));
  }

  /**
   * The items whose display name holds every word (none or no words: every item) and,
   * with a category, whose "typeId" is one of `categoryIds` (the category and all below
   * it). `categoryKey` names the category for the narrowing (its id).
   */
  filter(
    words: readonly string[] | null,
    categoryKey: string | null,
    categoryIds: ReadonlySet<string> | null,
  ): T[] {
    const w = words ?? [];
    const canNarrow =
      this.lastMatched !== null &&
      this.lastWords !== null &&
      this.lastCategory === categoryKey &&
      ItemMatcher.narrows(this.lastWords, w);
    const source: Iterable<number> = canNarrow ? (this.lastMatched as number[]) : this.items.keys();
    const names = w.length > 0 ? this.names() : null;
    const matched: number[] = [];
    for (const i of source) {
      if (categoryIds) {
        const t = this.items[i].typeId;
        if (t === null || !categoryIds.has(t)) continue;
      }
      if (names) {
        const n = names[i];
        let ok = true;
        for (const word of w) {
          if (!n.includes(word)) {
            ok = false;
            break;
          }
        }
        if (!ok) continue;
      }
      matched.push(i);
    }
    this.lastWords = [...w];
    this.lastCategory = categoryKey;
    this.lastMatched = matched;
    return matched.map((i) => this.items[i]);
  }

  /** Forgets the previous result (the next search runs over the whole list). */
  reset(): void {
    this.lastWords = null;
    this.lastCategory = undefined;
    this.lastMatched = null;
  }
}
