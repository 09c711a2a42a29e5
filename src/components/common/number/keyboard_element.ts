// The expression of the calculator keypad: a doubly linked chain of numbers and
// operators, built key by key and evaluated with "×" and "÷" before "+" and "-".
// Every step works on the decimal texts of its operands as exact rationals, so
// 0.1 + 0.2 is 0.3 and 10 ÷ 3 × 3 is 10.
import Fraction from 'fraction.js';
import { LogUtil } from '../../utils/log_util';
import { NumUtils } from '../../utils/number_util';

export type KeyboardOperator = '+' | '-' | '×' | '÷';

const OPERATORS: ReadonlySet<string> = new Set<KeyboardOperator>(['+', '-', '×', '÷']);
const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)$/;

export const MSG_SYMBOL_AT_END = '您输入的计算式有误，不允许以符号作为开头或结尾';
export const MSG_DIVIDE_BY_ZERO = '您输入的计算式有误，除数不允许为0';
export const MSG_NOT_A_NUMBER = '您输入的计算式有误，无法识别的数值：';

/** Places kept in a result that came out of a division. */
export const DIVISION_PLACES = 6;

export const KeyboardWord = {
  /** False for the operator keys, true for digits and ".". */
  isNum(key: string): boolean {
    return !OPERATORS.has(key);
  },
  isOperator(key: string): key is KeyboardOperator {
    return OPERATORS.has(key);
  },
};

/** One element of the chain: a number or an operator. */
export abstract class KeyboardElement {
  prev: KeyboardElement | null = null;
  next: KeyboardElement | null = null;
  /** The typed text; null on a number made by evaluation. */
  keyword: string | null;
  /** The exact value of a number made by evaluation. */
  result: Fraction | null = null;
  abstract readonly isNumber: boolean;

  constructor(keyword: string | null) {
    this.keyword = keyword;
  }

  /**
   * The element's number: the evaluated result, else the keyword read as a number
   * (a whole number without ".", a real with it); null when it reads as none ("-").
   */
  get value(): number | null {
    if (this.result) return NumUtils.toDouble(this.result);
    const k = this.keyword;
    if (k === null || !NUMBER_TEXT.test(k)) return null;
    const n = Number(k);
    return Number.isFinite(n) ? n : null;
  }

  /** What the display strip shows for the element. */
  get text(): string {
    if (this.keyword !== null) return this.keyword;
    return this.result ? NumUtils.toDecimalText(this.result) : '';
  }

  /** Takes the next key; the element that is the chain's tail afterwards, or null when refused. */
  abstract addNext(key: string): KeyboardElement | null;

  /** Links `el` after this element and returns it. */
  protected link(el: KeyboardElement): KeyboardElement {
    el.prev = this;
    this.next = el;
    return el;
  }
}

export class KeyboardNumElement extends KeyboardElement {
  readonly isNumber = true;

  addNext(key: string): KeyboardElement | null {
    if (KeyboardWord.isOperator(key)) return this.link(new KeyboardSymbolElement(key));
    const k = this.keyword ?? '';
    if (key === '.') {
      if (k.includes('.')) return null;
      this.keyword = k + key;
      return this;
    }
    // no leading zero: "0" then "5" is "5"
    this.keyword = k === '0' ? key : k + key;
    return this;
  }
}

export class KeyboardSymbolElement extends KeyboardElement {
  readonly isNumber = false;

  addNext(key: string): KeyboardElement | null {
    if (KeyboardWord.isOperator(key)) {
      // two operators never stand side by side: the new one replaces the old
      this.keyword = key;
      return this;
    }
    return this.link(new KeyboardNumElement(key === '.' ? '0.' : key));
  }
}

/** A preset expression offered when the field is still empty: a op1 b op2 1000. */
export class KeyboardEquation {
  head: KeyboardElement | null = null;
  tail: KeyboardElement | null = null;

  constructor(
    a: number | null | undefined,
    op1: KeyboardOperator,
    b: number | null | undefined,
    op2: KeyboardOperator,
  ) {
    if (a === null || a === undefined || a === 0 || b === null || b === undefined || b === 0) return;
    const els: KeyboardElement[] = [
      new KeyboardNumElement(NumUtils.valueToString(a)),
      new KeyboardSymbolElement(op1),
      new KeyboardNumElement(NumUtils.valueToString(b)),
      new KeyboardSymbolElement(op2),
      new KeyboardNumElement('1000'),
    ];
    for (let i = 1; i < els.length; i++) {
      els[i - 1].next = els[i];
      els[i].prev = els[i - 1];
    }
    this.head = els[0];
    this.tail = els[els.length - 1];
  }
}

/** The keypad's result. */
export class NumWrap {
  constructor(readonly value: number | null) {}
}

export type EvalOutcome = { ok: true; value: number | null } | { ok: false; message: string };

function exactOf(el: KeyboardElement): Fraction {
  if (el.result) return el.result;
  const k = el.keyword ?? '';
  if (!NUMBER_TEXT.test(k)) throw new RangeError(MSG_NOT_A_NUMBER + k);
  return NumUtils.parse(k);
}

/** Rounds to `places` decimals, halves away from zero, exactly. */
export function roundExact(x: Fraction, places: number): Fraction {
  const scale = 10n ** BigInt(places);
  const n = (x.n < 0n ? -x.n : x.n) * scale;
  let q = n / x.d;
  if ((n % x.d) * 2n >= x.d) q += 1n;
  const neg = x.s < 0n && q !== 0n;
  return new Fraction(neg ? -q : q, scale);
}

/**
 * The expression of the keypad with its editing rules. `selected` means the whole
 * content is highlighted: the next digit replaces it, an operator continues from it.
 */
export class KeyboardChain {
  head: KeyboardElement | null = null;
  tail: KeyboardElement | null = null;
  selected = false;

  /** The keypad's content when it opens for a field's value and preset. */
  static initial(value: number | null | undefined, equation?: KeyboardEquation | null): KeyboardChain {
    const c = new KeyboardChain();
    if (value === null || value === undefined || value === 0) {
      if (equation?.head && equation.tail) {
        c.head = equation.head;
        c.tail = equation.tail;
        c.selected = true;
      }
      return c;
    }
    const el = new KeyboardNumElement(NumUtils.valueToString(value));
    c.head = el;
    c.tail = el;
    c.selected = true;
    return c;
  }

  get isEmpty(): boolean {
    return this.head === null;
  }

  /** The elements from head to tail. */
  elements(): KeyboardElement[] {
    const out: KeyboardElement[] = [];
    for (let e = this.head; e; e = e.next) out.push(e);
    return out;
  }

  /** The keywords joined without separators. */
  get text(): string {
    return this.elements()
      .map((e) => e.text)
      .join('');
  }

  clear(): void {
    this.head = null;
    this.tail = null;
  }

  /** A digit, ".", or an operator key. */
  input(key: string): void {
    if (this.selected && KeyboardWord.isNum(key)) this.clear();
    if (this.tail) {
      const el = this.tail.addNext(key);
      if (el) {
        this.selected = false;
        this.tail = el;
      }
      return;
    }
    if (key === '+' || key === '×' || key === '÷') return;
    const el = new KeyboardNumElement(key === '.' ? '0.' : key);
    this.selected = false;
    this.head = el;
    this.tail = el;
  }

  /** The delete key: all of a highlighted content, else the last character. */
  del(): void {
    if (this.selected) {
      this.clear();
      return;
    }
    const t = this.tail;
    if (!t) return;
    const k = t.keyword ?? '';
    if (k.length <= 1) {
      const p = t.prev;
      t.prev = null;
      if (p) p.next = null;
      else this.head = null;
      this.tail = p;
      return;
    }
    t.keyword = k.slice(0, -1);
  }

  /** Whether the first element's value lies within the bounds (an empty chain counts 0 below). */
  inBounds(min: number | null | undefined, max: number | null | undefined): boolean {
    const v = this.head ? this.head.value : null;
    return NumUtils.inMin(v, min) && NumUtils.inMax(v, max);
  }

  /**
   * Evaluates the expression; the chain itself is left as typed, also when the
   * evaluation fails. A result of a division is rounded to 6 places when decimals
   * are allowed.
   */
  evaluate(decimal: boolean): EvalOutcome {
    const els = this.elements();
    if (els.length === 0) return { ok: true, value: null };
    if (!els[0].isNumber || !els[els.length - 1].isNumber) return { ok: false, message: MSG_SYMBOL_AT_END };
    let hasDivide = false;
    for (let i = 0; i < els.length; i++) {
      if (els[i].isNumber || els[i].keyword !== '÷') continue;
      hasDivide = true;
      if (els[i + 1].value === 0) return { ok: false, message: MSG_DIVIDE_BY_ZERO };
    }
    if (els.length === 1) {
      const value = els[0].value;
      LogUtil.d(`计算结果： ${value} !!!!!!!!!!!!!!!`);
      return { ok: true, value };
    }
    let exact: Fraction;
    try {
      // first pass: × and ÷ from the left; second pass: + and - from the left
      const terms: Fraction[] = [exactOf(els[0])];
      const ops: string[] = [];
      for (let i = 1; i < els.length; i += 2) {
        const op = els[i].keyword ?? '';
        const b = exactOf(els[i + 1]);
        if (op === '×' || op === '÷') {
          const a = terms.pop()!;
          terms.push(op === '×' ? NumUtils.multiplyDec(a, b) : NumUtils.divideDec(a, b));
        } else {
          ops.push(op);
          terms.push(b);
        }
      }
      exact = terms[0];
      ops.forEach((op, i) => {
        exact = op === '+' ? NumUtils.addDec(exact, terms[i + 1]) : NumUtils.subtractDec(exact, terms[i + 1]);
      });
    } catch (e) {
      const message =
        e instanceof Error && e.message.startsWith(MSG_NOT_A_NUMBER) ? e.message : MSG_NOT_A_NUMBER;
      return { ok: false, message };
    }
    LogUtil.d(`计算结果： ${NumUtils.toDecimalText(exact)} !!!!!!!!!!!!!!!`);
    if (hasDivide && decimal) {
      LogUtil.d('保留4位小数 !!! ');
      exact = roundExact(exact, DIVISION_PLACES);
    }
    return { ok: true, value: NumUtils.toDouble(exact) };
  }
}
