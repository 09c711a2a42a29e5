/*
 * Checks how a trace entry turns into a card, mostly without rendering. Entries are built from
 * JSON maps and passed to the plain functions that choose rows, labels, colours, figures and the
 * action bar; rows are flattened to short strings so that a whole card can be compared at once.
 * One rendered test at the end covers the notice shown when the part for an action bar is not
 * installed.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ObjectEntryVo } from '../../model/barcode';
import { BlocProviderView, BlocProvider } from '../../state/bloc_provider';
import { installRoutes, installedParts, installedRoutes } from '../../routes/open_route';
import { cardAction, cardInfo, colorOf, figureText, FloorCard, typeLabel, type Cell } from './floor_card';

/**
 * Goes through the entry's own decoder, so a key left out of a case reaches the card code as a
 * missing field.
 */
const entry = (json: Record<string, unknown>) => ObjectEntryVo.fromJson(json);

/** A cell as a short text: "label|value", "wh:label|id", "user:…", "dic:key|value", "" for empty. */
function cellText(c: Cell): string {
  // The prefix keeps the kinds apart in a comparison, and a null id leaves just the label: a
  // receipt without a warehouse gives "wh:仓库：".
  switch (c.kind) {
    case 'text':
      return c.label + c.text;
    case 'warehouse':
      return `wh:${c.label}${c.id ?? ''}`;
    case 'user':
      return `user:${c.label}${c.id ?? ''}`;
    case 'dic':
      return `dic:${c.dicKey}=${c.value ?? ''}`;
    default:
      return '';
  }
}
const rowsOf = (json: Record<string, unknown>) => {
  // In the result a null remark means no remark row at all, while "" means the row is there with
  // nothing in it.
  const info = cardInfo(entry(json));
  return { rows: info.rows.map((r) => r.map(cellText)), remark: info.remark?.text ?? null };
};

describe('card rows per type', () => {
  // Each case holds a name, the entry's JSON, the expected rows as left and right texts, and the
  // expected remark. A "" on the right is an empty cell, which differs from a label without a
  // figure such as "完成数：".
  it.each<[string, Record<string, unknown>, string[][], string | null]>([
    [
      'a receipt',
      { type: 'R', realAmount: 12, amount: 4.5, warehsId: 'w1', way: 'RC', memo: '急' },
      [
        ['入库数：12.0', '剩余数：4.5'],
        ['wh:仓库：w1', 'dic:warems_inwarehs_way=RC'],
      ],
      '备注：急',
    ],
    [
      'a receipt without "amount": nothing on the right',
      { type: 'R', realAmount: 3 },
      [
        ['入库数：3.0', ''],
        ['wh:仓库：', 'dic:warems_inwarehs_way='],
      ],
      '',
    ],
    [
      'an issue CC with a finished amount: no 归还数',
      { type: 'C', realAmount: 5, finishAmount: 2, way: 'CC', warehsId: 'w1' },
      [
        ['出库数：5.0', ''],
        ['wh:仓库：w1', 'dic:warems_outwarehs_way=CC'],
      ],
      '',
    ],
    [
      'an issue CJ shows 归还数',
      { type: 'C', realAmount: 5, finishAmount: 2, way: 'CJ' },
      [
        ['出库数：5.0', '归还数：2.0'],
        ['wh:仓库：', 'dic:warems_outwarehs_way=CJ'],
      ],
      '',
    ],
    [
      'a production order with checks and no memo',
      {
        type: 'S',
        realAmount: 10,
        finishAmount: 4,
        productingAmount: 6,
        forWeekNum: 202405,
        checkMessages: '[{"code":151,"args":[]}]',
      },
      [
        ['目标数：10.0', '完成数：4.0'],
        ['周号：2024-05周', '在制数：6.0'],
      ],
      '摘要：等待领料',
    ],
    [
      'a production order with a memo and checks: the memo only; no week',
      { type: 'S', memo: '先做', checkMessages: '[{"code":151,"args":[]}]' },
      [
        ['目标数：', '完成数：'],
        ['周号：', '在制数：'],
      ],
      '备注：先做',
    ],
    [
      'an outsourcing order',
      { type: 'W', realAmount: 8, finishAmount: 0, forWeekNum: 202452, sts: 'Y' },
      [
        ['目标数：8.0', '完成数：0.0'],
        ['周号：2024-52周', 'dic:busi_outsource_sts=Y'],
      ],
      '',
    ],
    [
      'a sales order',
      { type: 'D', realAmount: 8, finishAmount: 1.5, forWeekNum: 202401, sendDate: '2024-01-09' },
      [
        ['目标数：8.0', '完成数：1.5'],
        ['周号：2024-01周', '发货：2024-01-09'],
      ],
      '',
    ],
    [
      'a transfer',
      { type: 'DB', acceptWarehsId: 'w2', transferId: 'u2', warehsId: 'w1', allocaterId: 'u1' },
      [
        ['wh:接收仓：w2', 'user:接收人：u2'],
        ['wh:调出仓：w1', 'user:调出人：u1'],
      ],
      '',
    ],
    ['a purchase order: no rows', { type: 'G' }, [], null],
    ['an unknown type: no rows', { type: 'ZZ' }, [], null],
  ])('%s', (_what, json, rows, remark) => {
    expect(rowsOf(json)).toEqual({ rows, remark });
  });

  it('two check messages are joined by "; "', () => {
    // The same check is given twice on purpose: repeated messages are kept, not merged.
    const r = rowsOf({ type: 'S', checkMessages: '[{"code":151,"args":[]},{"code":151,"args":[]}]' });
    expect(r.remark).toBe('摘要：等待领料; 等待领料');
  });
});

describe('labels, colours and figures', () => {
  // Label and colour fall back separately. "SI" has a label of its own but no colour entry, so it
  // takes the default colour; "ZZ" falls back on both.
  it.each([
    ['R', '入库单', '#347DE4'],
    ['S', '生产单', '#2EB49B'],
    ['W', '委外单', '#CB35D1'],
    ['D', '订单', '#E84D37'],
    ['DB', '调拨单', '#07BFD5'],
    ['G', '采购单', '#07BFD5'],
    ['SI', '生产单', '#07BFD5'],
    ['ZZ', '其他单据', '#07BFD5'],
  ])('%s: %s in %s', (type, label, color) => {
    expect(typeLabel(type)).toBe(label);
    expect(colorOf(type).text).toBe(color);
  });

  // JavaScript prints numbers from 1e21 up and below 1e-6 with an exponent, so these values prove
  // that the card never does. The sum 0.1 + 0.2 is 0.30000000000000004 in floating point and must
  // show as "0.3".
  it.each([
    [12, '12.0'],
    [1.5, '1.5'],
    [0, '0.0'],
    [1e21, '1000000000000000000000.0'],
    [-1e22, '-10000000000000000000000.0'],
    [1e-7, '0.0000001'],
    [0.1 + 0.2, '0.3'],
    [null, ''],
  ])('%s shows as "%s"', (v, t) => {
    expect(figureText(v)).toBe(t);
  });
});

describe('the action bar of a card', () => {
  // Type and id alone are enough for every module record here to decode, so none of these bars is
  // lost to a failed read.
  it.each([
    ['R', 'StockPageButton'],
    ['C', 'OutwarehsPageButton'],
    ['S', 'ProductPageButton'],
    ['W', 'OutsourcePageButton'],
    ['D', 'OrderPageButton'],
    ['DB', 'AllocationPageButton'],
  ])('%s → %s', (type, part) => {
    expect(cardAction(entry({ type, id: 'x1' }))?.part).toBe(part);
  });

  it('G and unknown types have none', () => {
    expect(cardAction(entry({ type: 'G' }))).toBeNull();
    expect(cardAction(entry({ type: 'ZZ' }))).toBeNull();
  });

  it('an issue line carries its head code, date, back amount and the head id, way and employee', () => {
    // The entry has two ids: "o1" is the issue line and "h1" its head. They must not be swapped,
    // as the line id ends up in the record and the head id beside it. finishAmount comes out under
    // the name backAmount.
    const a = cardAction(
      entry({
        type: 'C',
        id: 'o1',
        infoId: 'h1',
        code: 'CK001',
        actionDate: '2024-03-05',
        finishAmount: 2,
        way: 'CJ',
        employeId: 'e1',
        realAmount: 5,
      }),
    );
    expect(a?.part).toBe('OutwarehsPageButton');
    // Only narrows the union for the lines below; with another part the expect above has already
    // failed.
    if (a?.part !== 'OutwarehsPageButton') return;
    expect(a.outwarehsVo.id).toBe('o1');
    expect(a.outwarehsVo.backAmount).toBe(2);
    expect(a.outwarehsVo.realAmount).toBe(5);
    expect(a.outwarehsVo.info?.code).toBe('CK001');
    expect(a.outwarehsVo.info?.actionDate).toBe('2024-03-05');
    expect([a.infoId, a.way, a.employeId, a.code]).toEqual(['h1', 'CJ', 'e1', 'CK001']);
  });

  it('a production entry is read as the production order with every key it knows', () => {
    const a = cardAction(
      entry({ type: 'S', id: 'p1', code: 'SC001', realAmount: 10, finishAmount: 4, forWeekNum: 202405 }),
    );
    // Narrows the type, and fails the test with a clear message if the bar is null or another one.
    if (a?.part !== 'ProductPageButton') throw new Error('no production bar');
    expect([a.productVo.id, a.productVo.code, a.productVo.finishAmount]).toEqual(['p1', 'SC001', 4]);
  });
});

describe('FloorCard', () => {
  // Unmounts the rendered card, since getByTestId throws when it finds more than one match.
  afterEach(() => {
    cleanup();
  });

  it('says so when the module of the action bar is not in this build', () => {
    // installRoutes takes routes and parts together, so the current routes are read first and
    // handed back unchanged.
    const routes = installedRoutes();
    // A shallow copy, so that the delete does not touch the object installedParts returned.
    const parts = { ...installedParts() };
    // The cast is there because TypeScript refuses to delete a property that its type declares as
    // required.
    delete (parts as Record<string, unknown>)['AllocationPageButton'];
    installRoutes(routes, parts);
    render(
      <BlocProviderView provider={new BlocProvider()}>
        <FloorCard
          entry={entry({ type: 'DB', id: 'a1' })}
          onLabelTap={() => undefined}
          onRefresh={() => undefined}
        />
      </BlocProviderView>,
    );
    // The title still shows the type: a missing module costs the card its action bar and nothing
    // else.
    expect(screen.getByTestId('floor-card-type').textContent).toBe('调拨单');
    expect(screen.getByTestId('card-action-missing').textContent).toBe('该模块操作暂未开放');
  });
});
