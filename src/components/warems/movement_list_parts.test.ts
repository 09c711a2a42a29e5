/*
 * Pins down the pure rules behind the movement lists, the pallet and the cart sheet, without
 * rendering a component. Tables of cases feed plain values into helpers and compare the results:
 * signs and totals, which actions a row offers, where a related document leads, how an editor's
 * result is handled, and the keyframes of the sheet. Many expected values are exact decimals or
 * exact strings, so a change in rounding, order or label fails here.
 */
import { describe, expect, it } from 'vitest';
import { VoWrap } from '../../model/common/vo_wrap';
import { InwarehsVo } from '../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../model/warems/outwarehs_vo';
import { badgeText, badgeWidth } from '../common/pallet/expanding_bottom_sheet';
import {
  EMPHASIZED_ACCELERATE as ACC,
  EMPHASIZED_DECELERATE as DEC,
  FAST_OUT_SLOW_IN as FOSI,
  contentFade,
  sheetKeyframes,
} from '../common/pallet/cart_motions';
import { relatedDocumentTarget } from './popup_by_code_define';
import { editorOutcome } from './stock/hold_lists';
import { inLargestUnit } from './stock/stock_expand_page';
import { movementRowActions, priceShown, returnOffered, signedNumber, totalOf, type MovementRowFacts } from './movement_list_parts';
import { returnLine } from './outwarehs/outwarehs_list_page';

describe('rows of the movement lists', () => {
  // An issue turns the sign, and a missing quantity stays null instead of becoming 0. toBe
  // compares with Object.is, which tells -0 from 0, so the third case expects the negative zero.
  it.each([
    [5, false, 5],
    [5, true, -5],
    [0, true, -0],
    [null, true, null],
  ])('quantity %s (issue %s) shows as %s', (n, issue, out) => {
    expect(signedNumber(n, issue)).toBe(out);
  });

  it('totals are exact; a price of 0 or none hides its line', () => {
    expect(totalOf(4, 2.5)).toBe(10);
    // Plain floating point gives 0.30000000000000004 for 3 × 0.1, so this case fails if the total
    // is a bare multiplication. A missing quantity counts as 0.
    expect(totalOf(3, 0.1)).toBe(0.3);
    expect(totalOf(null, 2)).toBe(0);
    expect([priceShown(0), priceShown(null), priceShown(2.5)]).toEqual([false, false, true]);
  });

  // 归还 needs way CJ, an employee and something still out: 10 − 4 = 6 offers it, 10 − 10 = 0 does
  // not. A missing returned amount is not read as 0 and offers nothing.
  it.each([
    ['CJ', 'E1', 10, 4, true],
    ['CJ', 'E1', 10, 10, false],
    ['CJ', 'E1', 10, null, false],
    ['CJ', null, 10, 4, false],
    ['CC', 'E1', 10, 4, false],
  ])('归还 for way %s employee %s real %s back %s: %s', (way, emp, real, back, offered) => {
    expect(returnOffered(way, emp, new OutwarehsVo('I', { realAmount: real, backAmount: back }))).toBe(
      offered,
    );
  });

  it('the return line goes back into the batch with what is still out', () => {
    const line = new OutwarehsVo('I', {
      id: 'C1',
      realAmount: 1,
      backAmount: 0.7,
      inwarehsId: 'B1',
      shelfId: 'S1',
    });
    // The new line points back at the issue line: its id C1 becomes the object id, with type C and
    // the code given as second argument. Batch and shelf are carried over, and 1 − 0.7 must give
    // exactly 0.3, which plain subtraction misses.
    const back = returnLine(line, 'CK1');
    expect([
      back.number,
      back.inwarehsId,
      back.shelfId,
      back.objectId,
      back.objectType,
      back.objectCode,
    ]).toEqual([0.3, 'B1', 'S1', 'C1', 'C', 'CK1']);
  });
});

describe('归还 offers at most what the employee holds', () => {
  const lent = new OutwarehsVo('I', { id: 'C1', realAmount: 1, backAmount: 0.7 });
  // The number is the smaller of what is still out (0.3) and what is held, with a negative holding
  // raised to 0. An unknown holding sets no limit, so undefined and 0 must stay apart: the first
  // gives 0.3, the second 0.
  it.each<[string, number | null | undefined, number]>([
    ['the holding unknown', undefined, 0.3],
    ['more held than is out', 5, 0.3],
    ['less held than is out, exactly', 0.1, 0.1],
    ['nothing held', 0, 0],
    ['a holding below 0 counts as none', -2, 0],
  ])('%s', (_, held, number) => {
    expect(returnLine(lent, 'CK1', held).number).toBe(number);
  });
});

describe('which row actions show', () => {
  // A booked line with a document. Each case below names just the fields that differ from it, and
  // the spread in the assertion lets those win.
  const base: MovementRowFacts = { id: 'L1', sts: 'Y', objectId: 'O1', objectType: 'G', objectCode: 'CG-1' };
  const lent = { way: 'CJ', employeId: 'E1', realAmount: 10, backAmount: 4 };
  const BASIC = ['条码打印', '查看单据'];
  const BOTH = ['撤销', '查看相关单据'];
  // Status U or R removes 撤销, except in the journal, where the status is ignored. A missing id
  // removes it too, as do the transfer ways RD and CD. 查看相关单据 needs a document code and a type
  // with a list; type SI works without an object id because it is looked up by code. The arrays
  // are compared in order, so 归还 must come first.
  it.each<[string, 'receipt' | 'issue' | 'stream', Partial<MovementRowFacts>, string[], string[]]>([
    ['a booked receipt', 'receipt', {}, BASIC, BOTH],
    ['a receipt in draft', 'receipt', { sts: 'U' }, BASIC, ['查看相关单据']],
    ['a cancelled receipt', 'receipt', { sts: 'R' }, BASIC, ['查看相关单据']],
    ['a cancelled receipt without document', 'receipt', { sts: 'R', objectCode: null }, BASIC, []],
    ['a receipt without document', 'receipt', { objectCode: '' }, BASIC, ['撤销']],
    ['a receipt of a document the app has no list for', 'receipt', { objectType: 'PC' }, BASIC, ['撤销']],
    ['a production issue by code', 'issue', { objectType: 'SI', objectId: null }, BASIC, BOTH],
    ['an issue lent with 6 still out', 'issue', lent, ['归还', ...BASIC], BOTH],
    ['an issue lent and all back', 'issue', { ...lent, backAmount: 10 }, BASIC, BOTH],
    ['an issue lent without a returned amount', 'issue', { ...lent, backAmount: null }, BASIC, BOTH],
    ['an issue lent without employee', 'issue', { ...lent, employeId: null }, BASIC, BOTH],
    ['a regular issue', 'issue', { ...lent, way: 'CC' }, BASIC, BOTH],
    ['a cancelled lent issue', 'issue', { ...lent, sts: 'R' }, BASIC, ['查看相关单据']],
    ['a journal row (no status of its own)', 'stream', { sts: 'R' }, BASIC, BOTH],
    ['a journal row without document', 'stream', { objectCode: null }, BASIC, ['撤销']],
    ['a row without id', 'receipt', { id: null, objectCode: null }, BASIC, []],
    ['a transfer’s 调入 line', 'receipt', { way: 'RD', objectCode: null }, BASIC, []],
    ['a transfer’s 调出 line', 'issue', { way: 'CD', objectCode: null }, BASIC, []],
    ['a transfer’s line in the journal', 'stream', { way: 'CD', objectCode: null }, BASIC, []],
  ])('%s', (_, kind, change, buttons, menu) => {
    expect(movementRowActions(kind, { ...base, ...change })).toEqual({ buttons, menu });
  });
});

describe('the motions of the cart sheet', () => {
  /** Per property: [offset, value, easing] of each keyframe, offsets rounded. */
  const shape = (motion: Parameters<typeof sheetKeyframes>[0]) =>
    sheetKeyframes(motion).map(({ keyframes, duration }) => ({
      duration,
      frames: keyframes.map((k) => {
        // Takes the one animated property of a keyframe, whatever its name. A keyframe with two
        // properties would be checked for the first alone.
        const prop = Object.keys(k).find((x) => x !== 'offset' && x !== 'easing')!;
        return [Math.round((k.offset ?? 0) * 10000) / 10000, String(k[prop]), k.easing ?? null];
      }),
    }));
  // Both directions pass 37.9146% at offset 0.2482, about 62 ms into the 250. The easing of a
  // keyframe holds until the next one, so the last has none.
  it.each<[Parameters<typeof sheetKeyframes>[0], { duration: number; frames: unknown[][] }[]]>([
    [
      'slideIn',
      [
        {
          duration: 250,
          frames: [
            [0, 'translateX(100%)', ACC],
            [0.2482, 'translateX(37.9146%)', DEC],
            [1, 'translateX(0%)', null],
          ],
        },
      ],
    ],
    [
      'slideOut',
      [
        {
          duration: 250,
          frames: [
            [0, 'translateX(0%)', ACC],
            [0.2482, 'translateX(37.9146%)', DEC],
            [1, 'translateX(100%)', null],
          ],
        },
      ],
    ],
  ])('%s', (motion, want) => {
    expect(shape(motion)).toEqual(want);
  });

  it('opening: the width and the corner in the first 0.3 (fast-out-slow-in), the height emphasized over all', () => {
    // The order width, height, corner is part of what is tested, as the animations are picked by
    // position.
    const [width, height, corner] = shape('open');
    // All three animations last 500 ms, so the width reaches its end at 0.3, after 150 ms, and a
    // repeated last value holds it there.
    expect(width.frames).toEqual([
      [0, '60px', FOSI],
      [0.3, '100vw', null],
      [1, '100vw', null],
    ]);
    expect(height.frames.map((f) => f[0])).toEqual([0, 0.2482, 1]);
    // The middle height is the 42px start plus 0.379146 of the remaining way: in a container of
    // 842px, 42 + 800 × 0.379146 ≈ 345px.
    expect(height.frames[1][1]).toBe('calc(42px + (100% - 42px) * 0.379146)');
    expect(corner.frames.map((f) => [f[0], f[2]])).toEqual([
      [0, FOSI],
      [0.3, null],
      [1, null],
    ]);
    expect([width, height, corner].map((a) => a.duration)).toEqual([500, 500, 500]);
  });

  // Opacity stays 0 up to the second offset, reaches 1 at the third and holds. On opening, the
  // fade starts at 0.3, the point where the width is complete.
  it.each([
    ['open', [0, 0.3, 0.6, 1]],
    ['close', [0, 0.234, 0.468, 1]],
  ] as const)('%s: what the sheet shows fades in at %j', (motion, offsets) => {
    const fade = contentFade(motion)!;
    expect(fade.map((k) => k.offset)).toEqual(offsets);
    expect(fade.map((k) => k.opacity)).toEqual([0, 0, 1, 1]);
  });

  it('sliding fades nothing', () => {
    expect([contentFade('slideIn'), contentFade('slideOut')]).toEqual([null, null]);
  });

  it('closing: the width waits 13% of the time, the height is done after 56.6%, the corner passes 14.9', () => {
    const [width, height, corner] = shape('close');
    // The middle offset is the usual 0.2482 squeezed into the 87% left after the wait: 0.13 + 0.87
    // × 0.2482 ≈ 0.3459. The repeated 100vw makes the wait.
    expect(width.frames.map((f) => [f[0], f[1], f[2]])).toEqual([
      [0, '100vw', null],
      [0.13, '100vw', ACC],
      [0.3459, 'calc(60px + (100vw - 60px) * 0.379146)', DEC],
      [1, '60px', null],
    ]);
    expect(height.frames).toEqual([
      [0, '100%', FOSI],
      [0.566, '42px', null],
      [1, '42px', null],
    ]);
    // The cut corner grows from 0 to 24px. Its middle value is 24 × (1 − 0.379146) = 14.900496.
    expect(corner.frames.map((f) => f[1])).toEqual([
      'polygon(0px 0, 100% 0, 100% 100%, 0 100%, 0 0px)',
      'polygon(14.900496px 0, 100% 0, 100% 100%, 0 100%, 0 14.900496px)',
      'polygon(24px 0, 100% 0, 100% 100%, 0 100%, 0 24px)',
    ]);
  });
});

describe('the related document', () => {
  // Types SI and WI search by code, the others by id, even where both open the same page, as S and
  // SI do. Id and code have different values here, so a mix-up shows.
  it.each([
    ['S', 'ProductListPage', 'simple#id', 'ID1'],
    ['SI', 'ProductListPage', 'simple#code', 'CODE1'],
    ['DB', 'AllocationListPage', 'simple#id', 'ID1'],
    ['G', 'PurchaseListPage', 'simple#id', 'ID1'],
    ['D', 'OrderListPage', 'simple#id', 'ID1'],
    ['W', 'OutsourceListPage', 'simple#id', 'ID1'],
    ['WI', 'OutsourceListPage', 'simple#code', 'CODE1'],
    ['C', 'OutwarehsListPage', 'simple#id', 'ID1'],
    ['R', 'InwarehsListPage', 'simple#id', 'ID1'],
  ])('type %s opens %s by %s', (type, name, key, value) => {
    const t = relatedDocumentTarget('ID1', type, 'CODE1');
    expect([t?.name, t?.condition.key, t?.condition.value]).toEqual([name, key, value]);
  });

  it('a type without a list opens nothing', () => {
    expect(relatedDocumentTarget('X', 'PC', 'C')).toBeNull();
    expect(relatedDocumentTarget('X', null, 'C')).toBeNull();
  });
});

describe('the pallet', () => {
  // Each further digit adds 9 to the width: 32, 41, 50. Above 999 the text stops at 999, and the
  // width stays that of three digits.
  it.each([
    [1, 32, '1'],
    [9, 32, '9'],
    [10, 41, '10'],
    [99, 41, '99'],
    [100, 50, '100'],
    [999, 50, '999'],
    [1000, 50, '999'],
  ])('%s lines: badge %s wide reading %s', (n, w, text) => {
    expect([badgeWidth(n), badgeText(n)]).toEqual([w, text]);
  });

  // A finished result without a line means the editor saved by itself, so the list reloads. A line
  // handed back goes to the pallet only with a quantity; 0 or none counts as nothing.
  it.each([
    ['nothing', undefined, 'none'],
    ['a save', VoWrap.finished<InwarehsVo>(), 'reload'],
    ['a line with a quantity', VoWrap.of(new InwarehsVo('I', { number: 2 })), 'pallet'],
    ['a line of 0', VoWrap.of(new InwarehsVo('I', { number: 0 })), 'none'],
    ['a line without quantity', VoWrap.of(new InwarehsVo('I')), 'none'],
  ])('an editor ending with %s → %s', (_, wrap, out) => {
    expect(editorOutcome(wrap)).toBe(out);
  });
});

describe('batches in the largest unit', () => {
  const item = { unitCode: 'PCS', unitCode2: 'BOX', unitCode3: null, unitRatio: 12, unitRatio2: null };
  // 30 ÷ 12 = 2.5 BOX. With a third unit the ratios chain: 240 ÷ 12 = 20 BOX, ÷ 10 = 2 CASE. A
  // ratio without its unit code is ignored, so 30 stays in PCS.
  it('30 pieces are 2.5 boxes; without a second unit the main unit stays', () => {
    expect(inLargestUnit(item, 30)).toEqual({ number: 2.5, unitCode: 'BOX' });
    expect(inLargestUnit({ ...item, unitCode2: null }, 30)).toEqual({ number: 30, unitCode: 'PCS' });
    expect(inLargestUnit({ ...item, unitCode3: 'CASE', unitRatio2: 10 }, 240)).toEqual({
      number: 2,
      unitCode: 'CASE',
    });
  });
});
