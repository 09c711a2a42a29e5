import { DecodeError, JsonReader, Vo, isJsonMap, declared, decodeRecord, kind } from '../codec';

/** The colour classes of dictionary entries. */
export const WEB_CLASSES = [
  'font-success',
  'font-primary',
  'font-gray',
  'font-elide',
  'font-warning',
  'font-danger',
  'font-product',
  'font-purchase',
  'font-outsource',
] as const;

/** One entry of a server dictionary: a code with its text, colour class and rank. */
export class DictionaryVo extends declared(Vo, 'DictionaryVo', {
  value: kind.text,
  text: kind.text,
  webClass: kind.text,
  orderby: kind.whole,
}) {
  /** An entry built in code, e.g. a filter choice or a selected code. */
  static of(value: string | null, text: string | null = null): DictionaryVo {
    const v = new DictionaryVo();
    v.value = value;
    v.text = text;
    return v;
  }

  static fromJson(json: unknown): DictionaryVo {
    return decodeRecord(DictionaryVo, json);
  }

  /** A dictionary as the server sends it: an object from entry code to entry (a null entry stays null). */
  static mapFromJson(json: unknown): Map<string, DictionaryVo | null> {
    if (!isJsonMap(json)) throw new DecodeError('Dictionary', '(root)', '对象', json);
    const r = new JsonReader(json, 'Dictionary');
    const out = new Map<string, DictionaryVo | null>();
    for (const key of Object.keys(json)) out.set(key, r.obj(key, DictionaryVo.fromJson));
    return out;
  }

  /** "font-elide" also dims the entry's text. */
  isElide(): boolean {
    return this.webClass === 'font-elide';
  }
}
