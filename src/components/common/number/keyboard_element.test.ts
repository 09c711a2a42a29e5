/*
 * Checks the calculator keypad from typed keys to a number, then the field rules applied to such a
 * number. Most keypad cases feed a string of keys into a chain through one helper and read back
 * its text, its evaluation or its bounds check. Evaluation reports failures as an outcome with a
 * message instead of throwing, so those cases compare whole outcomes and also check that the typed
 * text survived. The field cases call plain functions with a value and its limits, with no chain
 * involved.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  KeyboardChain,
  KeyboardEquation,
  MSG_DIVIDE_BY_ZERO,
  MSG_NOT_A_NUMBER,
  MSG_SYMBOL_AT_END,
} from './keyboard_element';
import { correctNumValue, stepperEnabled } from './num_input_parameters';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/** Types a sequence: one character per key, "<" is delete, "C" is clear. */
function type(chain: KeyboardChain, keys: string): KeyboardChain {
  // "<" and "C" stand for the delete and clear keys, which are separate methods on the chain and
  // not keys that input accepts.
  for (const k of keys) {
    if (k === '<') chain.del();
    else if (k === 'C') chain.clear();
    else chain.input(k);
  }
  // The same chain comes back, changed in place, so a case can type and evaluate in one
  // expression.
  return chain;
}

describe('keypad: keys → display', () => {
  // On an empty chain "-" starts a number, so "-5" is one element, while "+", "×" and "÷" are
  // ignored there. After an operator "-" replaces it instead of acting as a sign, which turns
  // "9÷-" into "9-". In "12+3<<" the first delete removes the element "3" and the second removes
  // "+".
  it.each([
    ['05', '5'],
    ['.', '0.'],
    ['1.2.3', '1.23'],
    ['5+×', '5×'],
    ['+×÷', ''],
    ['-5', '-5'],
    ['3-', '3-'],
    ['12+3<<', '12'],
    ['12+3C', ''],
    ['1+.5', '1+0.5'],
    ['9÷-', '9-'],
  ])('%s shows %s', (keys, text) => {
    expect(type(new KeyboardChain(), keys).text).toBe(text);
  });

  it('a highlighted value: a digit replaces it, an operator continues from it, delete removes it', () => {
    expect(type(KeyboardChain.initial(12), '7').text).toBe('7');
    const c = type(KeyboardChain.initial(12), '+3');
    expect(c.text).toBe('12+3');
    expect(c.selected).toBe(false);
    expect(c.evaluate(true)).toEqual({ ok: true, value: 15 });
    expect(type(KeyboardChain.initial(12), '<').isEmpty).toBe(true);
  });

  it('after the highlight is turned off, delete removes the last character only', () => {
    const c = KeyboardChain.initial(12.5);
    c.selected = false;
    expect(type(c, '<').text).toBe('12.');
  });

  it('an empty or zero value opens empty; the preset is offered only then, highlighted', () => {
    // A factory, because the chain adopts the equation's own linked elements without copying them;
    // each chain gets a fresh set to edit.
    const eq = () => new KeyboardEquation(3, '×', 250, '÷');
    expect(KeyboardChain.initial(null).isEmpty).toBe(true);
    const c = KeyboardChain.initial(0, eq());
    expect(c.text).toBe('3×250÷1000');
    expect(c.selected).toBe(true);
    expect(c.evaluate(true)).toEqual({ ok: true, value: 0.75 });
    expect(type(KeyboardChain.initial(0, eq()), '4').text).toBe('4');
    expect(KeyboardChain.initial(5, eq()).text).toBe('5');
    // A zero operand leaves the equation without a head, so there is no preset to offer.
    expect(KeyboardChain.initial(null, new KeyboardEquation(0, '×', 250, '÷')).isEmpty).toBe(true);
  });
});

describe('keypad: evaluation', () => {
  // "1+2×3" keeps the terms 1 and 2, multiplies the last one to 6, then adds to 7. Rounding to six
  // places needs both a division and decimals allowed, so "10÷3" without decimals stays 10 / 3. A
  // lone "-" is a single number element that reads as null, which counts as success and not as an
  // error.
  it.each<[string, boolean, number | null]>([
    ['1+2×3', true, 7],
    ['8÷4÷2', true, 1],
    ['0.1+0.2', true, 0.3],
    ['1.1×3', true, 3.3],
    ['10÷3', true, 3.333333],
    ['2÷3', true, 0.666667],
    ['10÷3', false, 10 / 3],
    ['10÷3×3', false, 10],
    ['1-0.9', true, 0.1],
    ['-5+2', true, -3],
    ['5', true, 5],
    ['5.0', true, 5],
    ['0.', true, 0],
    ['-', true, null],
    ['', true, null],
  ])('%s (decimals %s) gives %s', (keys, decimal, value) => {
    expect(type(new KeyboardChain(), keys).evaluate(decimal)).toEqual({ ok: true, value });
  });

  it.each([
    ['5÷0', MSG_DIVIDE_BY_ZERO],
    ['5÷0.', MSG_DIVIDE_BY_ZERO],
    ['5+', MSG_SYMBOL_AT_END],
  ])('%s fails with its message and leaves the expression as typed', (keys, message) => {
    const c = type(new KeyboardChain(), keys);
    expect(c.evaluate(true)).toEqual({ ok: false, message });
    expect(c.text).toBe(keys);
  });

  it('an operand that is no number fails without changing the expression', () => {
    // The leading "-" is a number element, so the check for an operator at either end passes and
    // the failure comes from reading "-" as an exact number.
    const c = type(new KeyboardChain(), '-+3');
    const r = c.evaluate(true);
    expect(r.ok).toBe(false);
    // The message ends with the unreadable text, so its start is compared; testing ok first
    // narrows the union to the variant that has a message.
    expect(!r.ok && r.message.startsWith(MSG_NOT_A_NUMBER)).toBe(true);
    expect(c.text).toBe('-+3');
  });

  it('rounds halves of the sixth place away from zero', () => {
    // 1 ÷ 8 000 000 = 0.000000125 → 0.000000; 5 ÷ 8 = 0.625; -1 ÷ 3 = -0.333333
    expect(type(new KeyboardChain(), '1÷8000000').evaluate(true)).toEqual({ ok: true, value: 0 });
    expect(type(new KeyboardChain(), '5÷8').evaluate(true)).toEqual({ ok: true, value: 0.625 });
    expect(type(new KeyboardChain(), '-1÷3').evaluate(true)).toEqual({ ok: true, value: -0.333333 });
    // 0.0000005 is exactly half of the sixth place: scaled by 1000000 it leaves a remainder of
    // half the divisor, which rounds up to 0.000001.
    expect(type(new KeyboardChain(), '1÷2000000').evaluate(true)).toEqual({ ok: true, value: 0.000001 });
  });
});

describe('keypad: bounds of the display strip', () => {
  // A lone "-" has no value yet and passes a minimum of 0, just as the empty chain does.
  it.each<[string, number | null, number | null, boolean]>([
    ['', 1, null, false],
    ['', 0, null, true],
    ['80', 0, 1, false],
    ['0.5', 0, 1, true],
    ['-', 0, null, true],
  ])('%s within [%s, %s]: %s', (keys, min, max, inBounds) => {
    expect(type(new KeyboardChain(), keys).inBounds(min, max)).toBe(inBounds);
  });
});

describe('field: correction of the keypad result', () => {
  // Limits come before rounding: 0.2 is raised to the minimum 0.5 and then rounded to 1, and each
  // message quotes the value as it stood before its own step. Halves go away from zero, so -2.5
  // becomes -3. A null is replaced by the minimum when there is one and otherwise stays null
  // without a message.
  it.each<
    [number | null, { min?: number | null; max?: number | null; decimal?: boolean }, number | null, string[]]
  >([
    [5, { min: 0, decimal: true }, 5, []],
    [null, { min: 1, decimal: true }, 1, ['由于最小值限定，已将结果修改，原数值为[null]']],
    [null, { min: null, decimal: true }, null, []],
    [-2, { min: 0, decimal: true }, 0, ['由于最小值限定，已将结果修改，原数值为[-2]']],
    [80, { min: 0, max: 1, decimal: true }, 1, ['由于最大值限定，已将结果修改，原数值为[80]']],
    [10 / 3, { min: 0, decimal: false }, 3, ['由于单位限制，已将结果四舍五入，原数值为[3.3333333333333335]']],
    [2.5, { decimal: false }, 3, ['由于单位限制，已将结果四舍五入，原数值为[2.5]']],
    [-2.5, { decimal: false }, -3, ['由于单位限制，已将结果四舍五入，原数值为[-2.5]']],
    [5.0, { decimal: false }, 5, []],
    [
      0.2,
      { min: 0.5, decimal: false },
      1,
      ['由于最小值限定，已将结果修改，原数值为[0.2]', '由于单位限制，已将结果四舍五入，原数值为[0.5]'],
    ],
  ])('%s with %o becomes %s', (value, p, out, messages) => {
    expect(correctNumValue(value, p)).toEqual({ value: out, messages });
  });
});

describe('field: step buttons', () => {
  // A button goes off once the value sits on its limit: at 0.9 with a maximum of 1 plus still
  // works, at 1 it does not. With a minimum of 0, null gives the same buttons as 0, and without
  // limits both stay on.
  it.each<[number | null, { min?: number; max?: number; step?: number }, boolean, boolean]>([
    [0, { min: 0 }, false, true],
    [0.5, { min: 0 }, true, true],
    [null, { min: 0 }, false, true],
    [1, { max: 1, min: 0, step: 0.1 }, true, false],
    [0.9, { max: 1, min: 0, step: 0.1 }, true, true],
    [0.1, { min: 0.1, step: 0.1 }, false, true],
    [5, {}, true, true],
  ])('at %s with %o: minus %s, plus %s', (value, p, minus, plus) => {
    expect(stepperEnabled(value, p)).toEqual({ minus, plus });
  });
});
