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

/** What separates the names in the joined text of a prepared matcher (no typed word holds it). */
const NAME_SEPARATOR = '\u0000';

/**
 * The items of one list that pass the search words and the category. A search whose
 * words can only match fewer items than the previous one (every previous word lies
 * inside some new word, same category) looks only at the previous result; any other
 * search runs over the whole list. Both give the same items in the same order.
 *
 * The lower-cased names are made once: ahead of the first search with `prepare` (in
 * slices with `prepareSome`, so that opening the picker does not stall), else by the
 * first search that needs them. A prepared matcher also joins them into one text, which
 * a search over the whole list scans in one pass for its longest word.
 */
export class ItemMatcher<T extends MatchableItem> {
  private readonly folded: string[] = [];
  private joined: string | null = null;
  /** Where each name starts in `joined`, with the end of the text last. */
  private starts: Int32Array | null = null;
  private lastWords: string[] | null = null;
  private lastCategory: string | null | undefined = undefined;
  private lastMatched: number[] | null = null;

  constructor(readonly items: readonly T[]) {}

  /** Whether every name is lower-cased and joined. */
  get prepared(): boolean {
    return this.joined !== null;
  }

  /**
   * Lower-cases up to `count` more names (joining them all once the last is done);
   * true when the matcher is prepared.
   */
  prepareSome(count: number): boolean {
    if (this.joined !== null) return true;
    const items = this.items;
    const end = Math.min(items.length, this.folded.length + Math.max(0, count));
    for (let i = this.folded.length; i < end; i++) this.folded.push(foldCase(items[i].vname));
    if (this.folded.length < items.length) return false;
    const starts = new Int32Array(items.length + 1);
    let at = 0;
    for (let i = 0; i < items.length; i++) {
      starts[i] = at;
      at += this.folded[i].length + 1;
    }
    starts[items.length] = at;
    this.starts = starts;
    this.joined = this.folded.join(NAME_SEPARATOR);
    return true;
  }

  /** Lower-cases and joins every name now. */
  prepare(): void {
    this.prepareSome(this.items.length);
  }

  /** The lower-cased display names, all of them. */
  private names(): string[] {
    this.prepare();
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
    const matched =
      !canNarrow && w.length > 0 && !w.some((x) => x.includes(NAME_SEPARATOR))
        ? this.scanJoined(w, categoryIds)
        : this.scan(canNarrow ? (this.lastMatched as number[]) : this.items.keys(), w, categoryIds);
    this.lastWords = [...w];
    this.lastCategory = categoryKey;
    this.lastMatched = matched;
    return matched.map((i) => this.items[i]);
  }

  private passesCategory(i: number, categoryIds: ReadonlySet<string> | null): boolean {
    if (!categoryIds) return true;
    const t = this.items[i].typeId;
    return t !== null && categoryIds.has(t);
  }

  /** The indexes of `source` whose item passes the category and holds every word. */
  private scan(
    source: Iterable<number>,
    w: readonly string[],
    categoryIds: ReadonlySet<string> | null,
  ): number[] {
    const names = w.length > 0 ? this.names() : null;
    const matched: number[] = [];
    for (const i of source) {
      if (!this.passesCategory(i, categoryIds)) continue;
      if (names && !holdsAll(names[i], w, -1)) continue;
      matched.push(i);
    }
    return matched;
  }

  /**
   * The whole list searched through the joined names: each occurrence of the longest
   * word points at one name, which is then checked for the category and the other words;
   * the search goes on after that name. Gives the indexes in list order.
   */
  private scanJoined(w: readonly string[], categoryIds: ReadonlySet<string> | null): number[] {
    this.prepare();
    const joined = this.joined as string;
    const starts = this.starts as Int32Array;
    const names = this.folded;
    if (names.length === 0) return [];
    let key = 0;
    for (let k = 1; k < w.length; k++) if (w[k].length > w[key].length) key = k;
    const word = w[key];
    const matched: number[] = [];
    let i = 0;
    let at = joined.indexOf(word);
    while (at >= 0) {
      // the name the occurrence lies in: the first whose successor starts after it
      if (starts[i + 1] <= at) {
        let lo = i + 1;
        let hi = names.length - 1;
        while (lo < hi) {
          const mid = (lo + hi + 1) >> 1;
          if (starts[mid] <= at) lo = mid;
          else hi = mid - 1;
        }
        i = lo;
      }
      if (this.passesCategory(i, categoryIds) && holdsAll(names[i], w, key)) matched.push(i);
      if (i + 1 >= names.length) break;
      at = joined.indexOf(word, starts[i + 1]);
      i++;
    }
    return matched;
  }

  /** Forgets the previous result (the next search runs over the whole list). */
  reset(): void {
    this.lastWords = null;
    this.lastCategory = undefined;
    this.lastMatched = null;
  }
}

/** Whether the name holds every word (the word at `skip` is known to be there). */
function holdsAll(name: string, words: readonly string[], skip: number): boolean {
  for (let k = 0; k < words.length; k++) if (k !== skip && !name.includes(words[k])) return false;
  return true;
}
