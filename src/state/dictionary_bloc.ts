// Every server dictionary the client has loaded (status texts, units, ways …), by key.
// Views read a dictionary from `map`, ask for it once when it is missing, and follow
// `stream` for the pairs of their own key.
import { filter, map as mapOp, Subject, type Observable } from 'rxjs';
import { AppConst } from '../consts/app_const';
import { DictionaryVo } from '../model/sys/dictionary_vo';

/** One dictionary: entries by code, in the order the server sent them. */
export type Dictionary = ReadonlyMap<string, DictionaryVo>;

/** What the holder publishes for every stored dictionary. */
export type DictionaryPair = readonly [key: string, dictionary: Dictionary];

/** The dictionary of the completion state of delivery and arrival notices, built in. */
export const COMMON_CS_COLOR = 'common_cs_color';
/** The item units; the label printer reads unit texts from it. */
export const BASIC_ITEM_UNIT = 'basic_item_unit';

function entry(value: string, text: string, webClass: string | null, orderby: number): DictionaryVo {
  const v = DictionaryVo.of(value, text);
  v.webClass = webClass;
  v.orderby = orderby;
  return v;
}

/** The dictionaries present before anything is loaded. */
export function builtInDictionaries(): Map<string, Dictionary> {
  return new Map<string, Dictionary>([
    [
      COMMON_CS_COLOR,
      new Map([
        ['Y', entry('Y', '已完成', 'font-gray', 1)],
        // looked up by code: "U" shows 未完成 although the entry's value is "N"
        ['U', entry('N', '未完成', null, 2)],
      ]),
    ],
  ]);
}

/**
 * The dictionary holder of the root provider. Dictionaries are only added or
 * replaced, never removed, for the life of the app (also across tenants).
 */
export class DictionaryBLoC {
  /** Dictionaries by key. Write through `update` so that views hear of it. */
  readonly map: Map<string, Dictionary> = builtInDictionaries();
  private readonly subject = new Subject<DictionaryPair>();
  private stored = 0;

  /** Counts the dictionaries stored: a new number after every `update`. */
  get revision(): number {
    return this.stored;
  }

  /** Every stored dictionary with its key; keeps no value. */
  get stream(): Observable<DictionaryPair> {
    return this.subject.asObservable();
  }

  /** The dictionaries of one key as they arrive. */
  streamOf(key: string): Observable<Dictionary> {
    return this.subject.pipe(
      filter(([k]) => k === key),
      mapOp(([, d]) => d),
    );
  }

  /** Stores the dictionary under its key, replacing an earlier one, then publishes the pair. */
  update(pair: DictionaryPair): void {
    const [key, dictionary] = pair;
    this.map.set(key, dictionary);
    this.stored++;
    this.subject.next([key, dictionary]);
  }

  /** The dictionary of the key, or null when it is not held. */
  get(key: string): Dictionary | null {
    return this.map.get(key) ?? null;
  }

  /** Whether a dictionary with at least one entry is held under the key. */
  holds(key: string): boolean {
    return (this.map.get(key)?.size ?? 0) > 0;
  }

  /** The entry of a code, or null. */
  getEntry(key: string, code: string | null | undefined): DictionaryVo | null {
    if (code === null || code === undefined || code === '') return null;
    return this.map.get(key)?.get(code) ?? null;
  }

  /** The text of a code; empty when the dictionary, the entry or its text is missing. */
  getText(key: string, code: string | null | undefined): string {
    return this.getEntry(key, code)?.text ?? '';
  }

  /** The CSS colour of a code's style class, or null when it has none of its own. */
  getColor(key: string, code: string | null | undefined): string | null {
    return AppConst.dicColor(this.getEntry(key, code)?.webClass);
  }

  /** The text of a unit code in the item units (empty when unknown or not loaded yet). */
  getDicText(unitCode: string | null | undefined): string {
    return this.getText(BASIC_ITEM_UNIT, unitCode);
  }
}
