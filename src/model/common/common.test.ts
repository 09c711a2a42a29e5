/*
 * Pins down the behaviour of shared record helpers with tables of inputs and expected results:
 * status matching, record encoding, exact quantity subtraction and the list protocol of a wrapped
 * choice. Record cases go from a JSON literal through `fromJson`, then check either the re-encoded
 * map or a value derived from the fields. Quantities are compared as strings, so a binary rounding
 * error would show up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../codec';
import { describeRecordCodec } from '../../test/record_test_kit';
import { BusiObjectVo } from './busi_object_vo';
import { CompareVo } from './compare_vo';
import { positiveRemainder, remainder } from './exact';
import { VoStsBase, stsIn } from './vo_sts_part';
import { VoWrap, VoWrapEnd } from './vo_wrap';

class StsSample extends VoStsBase {
  constructor(public sts: string | null) {
    super();
  }
  override toJson() {
    return { sts: this.sts };
  }
}

describe('VoStsPart', () => {
  // Matching is exact: 'y' does not match 'Y', and a null status matches only when the list itself
  // holds null.
  it.each<[string | null, (string | null)[], boolean]>([
    ['Y', ['N', 'Y'], true],
    ['Y', ['N'], false],
    ['Y', [], false],
    [null, ['U', 'R'], false],
    [null, ['U', null], true],
    ['y', ['Y'], false],
  ])('status %j in %j is %s', (sts, codes, expected) => {
    const r = new StsSample(sts);
    expect(r.inSts(codes)).toBe(expected);
    // `notInSts` must be the strict complement, also for a null status or an empty code list.
    expect(r.notInSts(codes)).toBe(!expected);
    expect(stsIn(sts, codes)).toBe(expected);
  });
});

describeRecordCodec(BusiObjectVo);

describe('CompareVo', () => {
  it('writes its seven keys in order and keeps "ov" and "nv" of any JSON kind unchanged', () => {
    const json = {
      key: 'number',
      ov: 3.5,
      nv: '4',
      ns: '数量',
      dk: null,
      ui: 'u1',
      time: '2024-03-05 10:00',
      extra: 1,
    };
    const v = CompareVo.fromJson(json);
    expect(Object.keys(v.toJson())).toEqual(['key', 'ov', 'nv', 'ns', 'dk', 'ui', 'time']);
    expect(v.ov).toBe(3.5);
    expect(v.nv).toBe('4');
    // `toEqual` ignores key order, so this comparison covers only the values and the dropped
    // `extra`; the order is checked by the `Object.keys` assertion above.
    const rest = { ...json } as Record<string, unknown>;
    delete rest.extra;
    expect(JSON.parse(JSON.stringify(v))).toEqual(rest);
  });

  it.each([[true], [[1, 'a']], [{ a: { b: null } }], [null]])('keeps %j under "ov"', (ov) => {
    expect(CompareVo.fromJson({ ov, nv: ov }).toJson()).toMatchObject({ ov, nv: ov });
  });

  // Each case sends a single key. The missing ones decode to null without error, so the
  // DecodeError can only come from the key under test.
  it.each([['key'], ['ns'], ['dk'], ['ui'], ['time']])('refuses a number under %s', (key) => {
    expect(() => CompareVo.fromJson({ [key]: 1 })).toThrow(DecodeError);
  });

  it('writes every key as null when empty', () => {
    expect(JSON.stringify(CompareVo.fromJson({}))).toBe(
      '{"key":null,"ov":null,"nv":null,"ns":null,"dk":null,"ui":null,"time":null}',
    );
  });
});

describe('remainder of a quantity', () => {
  // Null, undefined and NaN count as 0, so NaN minus 1 gives -1. The row 0.3 - 0.1 - 0.1 must give
  // '0.1', where plain floats give 0.09999999999999998. A result of zero or below has no positive
  // remainder.
  it.each<[number | null, (number | null)[], string, string | null]>([
    [10, [], '10', '10'],
    [0.3, [0.1, 0.1], '0.1', '0.1'],
    [null, [2], '-2', null],
    [5, [null, 2, undefined as unknown as null], '3', '3'],
    [1, [1], '0', null],
    [Number.NaN, [1], '-1', null],
    [12.5, [2, 0.5, 10], '0', null],
  ])('%s minus %j is %s (positive: %s)', (total, taken, left, positive) => {
    expect(remainder(total, ...taken).toString()).toBe(left);
    expect(positiveRemainder(total, ...taken)?.toString() ?? null).toBe(positive);
  });
});

describe('BusiObjectVo derived quantities', () => {
  // `amount` is ignored once `realAmount` is set, hence 0.2 and not 99. An overfinished document
  // is not clamped: 2 - 5 stays -3.
  it.each<[Record<string, unknown>, string | null]>([
    [{ realAmount: 10 }, '10'],
    [{ realAmount: 10, finishAmount: 3.5 }, '6.5'],
    [{ amount: 4 }, '4'],
    [{ realAmount: 0.3, finishAmount: 0.1, amount: 99 }, '0.2'],
    [{ realAmount: 0.1, finishAmount: -0.2 }, '0.3'],
    [{ realAmount: 2, finishAmount: 5 }, '-3'],
    [{}, null],
  ])('%j proposes %s', (json, expected) => {
    const p = BusiObjectVo.fromJson(json).proposedAmount();
    expect(p === null ? null : p.toString()).toBe(expected);
  });

  it('takes "realAmount" minus "finishAmount" for the production entry', () => {
    expect(BusiObjectVo.fromJson({ realAmount: 1.1, finishAmount: 0.9 }).remainingAmount()!.toString()).toBe(
      '0.2',
    );
    // Unlike `proposedAmount`, this one never falls back to `amount`.
    expect(BusiObjectVo.fromJson({ amount: 1 }).remainingAmount()).toBeNull();
  });

  it('shows the delivery date, or the creation date without one', () => {
    expect(BusiObjectVo.fromJson({ sendDate: '2024-03-05', createDate: 'c' }).shownDate()).toBe('2024-03-05');
    expect(BusiObjectVo.fromJson({ createDate: 'c' }).shownDate()).toBe('c');
  });
});

describe('VoWrap result protocol', () => {
  // Lines are matched by object identity, so the rows share these two instances; the equal-looking
  // `{ id: 'a' }` below removes nothing.
  const a = { id: 'a' };
  const b = { id: 'b' };

  it.each<[string, VoWrap<{ id: string }> | null, string, { id: string }[]]>([
    ['left without choosing', null, 'none', [a]],
    ['a chosen line is added', VoWrap.of(b), 'chosen', [a, b]],
    ['a cleared choice', VoWrap.cleared(), 'cleared', [a]],
    ['finished with a line adds it once', VoWrap.finished(b), 'finishedWith', [a, b]],
    ['finished with the same line already there adds nothing', VoWrap.finished(a), 'finishedWith', [a]],
    ['finished without a value reloads', VoWrap.finished(), 'finished', [a]],
    ['deleted removes exactly that line', VoWrap.deleted(a), 'deleted', []],
    ['deleting an equal-looking copy removes nothing', VoWrap.deleted({ id: 'a' }), 'deleted', [a]],
  ])('%s', (_l, wrap, outcome, list) => {
    expect(VoWrap.outcome(wrap)).toBe(outcome);
    const before = [a];
    expect(VoWrap.applyToList(before, wrap)).toEqual(list);
    // The input list must stay untouched, as the result is a separate list.
    expect(before).toEqual([a]);
  });

  it('is constructed empty and filled field by field', () => {
    const w = new VoWrap<number>();
    expect(w.vo).toBeNull();
    expect(w.endFlag).toBeNull();
    w.vo = 202412;
    w.endFlag = VoWrapEnd.finished;
    // The same end flag with a null `vo` would give 'finished'; the value makes the difference.
    expect(VoWrap.outcome(w)).toBe('finishedWith');
  });
});
