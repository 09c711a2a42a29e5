/*
 * Checks where layoutQrLabel puts each text line and the QR code, by rendering the result as short
 * "x,y content" strings and comparing them in order. The head cases vary the width of the item
 * name, which decides between one and two name lines and moves the QR code. The later cases add
 * entries after the item and follow how many lines each one uses up.
 */
import { describe, expect, it } from 'vitest';
import { AppConst } from '../../consts/app_const';
import type { LabelLine } from '../../platform/label_printer';
import { LABEL_CONFIG, layoutQrLabel } from './label_layout';
import { QrLabelPrintEntry, QrLabelPrintVo } from './qr_label';

const scan = AppConst.instance.scanUrl;

function label(name: string, rest: QrLabelPrintEntry[] = []): QrLabelPrintVo {
  // The item entry must come first, because the layout prints it in the head and the others as
  // rows. 12 is the tenant and 3456 the barcode id, which come back in the QR text and the printed
  // number.
  return new QrLabelPrintVo('入库标识卡', 12, 3456, [new QrLabelPrintEntry('品 名：', name, 2), ...rest]);
}

/** "x,y content" of the text lines, "x,y [QR n]" of the QR code. */
function shown(lines: readonly LabelLine[]): string[] {
  return lines.map((l) =>
    l.kind === 'text' ? `${l.x},${l.y} ${l.content}` : `${l.x},${l.y} [QR ${l.size}]`,
  );
}

/**
 * Yields up to 42 different wide characters in a row, so a piece cut at the wrong place shows up
 * in the comparison.
 */
const han = (n: number) => '汉字测试名称物件规格型号长度'.repeat(3).slice(0, n);

describe('the head of a label', () => {
  // A wide character counts as 2 and a narrow one as 1. Up to width 20 the name stays on one line;
  // 19 narrow plus one wide makes 21 and switches to the two-line form, even if the second line is
  // then empty.
  it.each([
    { case: 'width 20 (10 wide characters)', name: han(10), a: 60, name1: null, name2: han(10) },
    {
      case: 'width 20 in narrow characters',
      name: 'A'.repeat(20),
      a: 60,
      name1: null,
      name2: 'A'.repeat(20),
    },
    { case: 'width 21 (narrow characters)', name: 'A'.repeat(21), a: 90, name1: 'A'.repeat(21), name2: '' },
    { case: 'width 22 (11 wide characters)', name: han(11), a: 90, name1: han(11), name2: '' },
    {
      case: 'width 18 and one wide character',
      name: 'A'.repeat(18) + '汉',
      a: 60,
      name1: null,
      name2: 'A'.repeat(18) + '汉',
    },
    {
      case: 'width 19 and one wide character',
      name: 'A'.repeat(19) + '汉',
      a: 90,
      name1: 'A'.repeat(19) + '汉',
      name2: '',
    },
    {
      case: '25 wide characters: only two pieces',
      name: han(25),
      a: 90,
      name1: han(11),
      name2: han(22).slice(11),
    },
    { case: 'an empty name', name: '', a: 60, name1: null, name2: '' },
  ])('$case', ({ name, a, name1, name2 }) => {
    const { config, lines } = layoutQrLabel(label(name));
    expect(config).toEqual({ width: 75, height: 50, gap: 2, fontSize: 48 });
    // Identity, not just equality: the layout hands out the shared constant itself.
    expect(config).toBe(LABEL_CONFIG);
    // A one-line name sits at y 70 with a size 7 code at 60 + 70 = 130. A two-line name uses y 70
    // and 110 and pushes a size 6 code down to 90 + 70 = 160.
    const expected = [
      '160,15 入库标识卡',
      ...(name1 !== null ? [`140,70 ${name1}`] : []),
      `140,${a === 60 ? 70 : 110} ${name2}`,
      '10,70 品 名：',
      `10,${a + 70} [QR ${a === 60 ? 7 : 6}]`,
      '15,340 No.3456',
    ];
    expect(shown(lines)).toEqual(expected);
  });

  it('prints the title and the name large, the number small, the QR text with tenant and barcode', () => {
    const { lines } = layoutQrLabel(label('螺丝'));
    // Four texts remain for a short name: title, name, item caption and number.
    const texts = lines.filter((l) => l.kind === 'text');
    expect(texts.map((l) => [l.font, l.mul])).toEqual([
      ['TSS20.BF2', 2],
      ['TSS20.BF2', 2],
      ['TSS20.BF2', 2],
      ['TSS24.BF2', 1],
    ]);
    const qr = lines.find((l) => l.kind === 'qrcode');
    expect(qr?.content).toBe(`${scan}/12/3456`);
  });
});

describe('the rows after the item', () => {
  const rows = [
    new QrLabelPrintEntry('单 号：', 'RK-001', 1),
    new QrLabelPrintEntry('日 期：', '', 1),
    new QrLabelPrintEntry('库 位：', 'A-01', 1),
    new QrLabelPrintEntry('备 注：', '很长的备注'.repeat(10), 3),
  ];

  // The first row is at 42 + 35 + 60 = 137 for a one-line name and 42 + 35 + 90 = 167 for a
  // two-line one.
  it.each([
    { a: 60, name: '螺丝', ys: [137, 179, 221, 263, 305, 347] },
    { a: 90, name: han(12), ys: [167, 209, 251, 293, 335, 377] },
  ])('fall 42 apart from 42 + 35 + $a', ({ name, ys }) => {
    const { lines } = layoutQrLabel(label(name, rows));
    // Skips the head, which is five lines long, or six when the name is split. Testing length
    // against 10 works here because both names consist of wide characters.
    const body = shown(lines).slice(name.length > 10 ? 6 : 5);
    const remark = '很长的备注'.repeat(10);
    // The caption prints once, beside the first line of its value. The remark has 50 characters,
    // but three lines of 11 hold 33, so the last 17 are cut off.
    expect(body).toEqual([
      `200,${ys[0]} 单 号：`,
      `300,${ys[0]} RK-001`,
      // an empty value with the limit 1 is still one line
      `200,${ys[1]} 日 期：`,
      `300,${ys[1]} `,
      `200,${ys[2]} 库 位：`,
      `300,${ys[2]} A-01`,
      `200,${ys[3]} 备 注：`,
      `300,${ys[3]} ${remark.slice(0, 11)}`,
      `300,${ys[4]} ${remark.slice(11, 22)}`,
      `300,${ys[5]} ${remark.slice(22, 33)}`,
    ]);
  });

  it('an empty remark prints its caption only and takes no row; preset lines replace the value', () => {
    const { lines } = layoutQrLabel(
      label('螺丝', [
        new QrLabelPrintEntry('备 注：', '', 3),
        new QrLabelPrintEntry('金额：', 'ignored', 2, ['单价 ￥1.5元', '总价 ￥15元']),
        new QrLabelPrintEntry('单 号：', 'X', 1),
      ]),
    );
    // The empty remark, with limit 3, does not advance y, so the next caption lands on 137 as
    // well. The two preset lines use 137 and 179, which puts the following row at 221.
    expect(shown(lines).slice(5)).toEqual([
      '200,137 备 注：',
      '200,137 金额：',
      '300,137 单价 ￥1.5元',
      '300,179 总价 ￥15元',
      '200,221 单 号：',
      '300,221 X',
    ]);
  });

  it('a remark of two pieces prints two lines', () => {
    // 14 characters split into 11 and 3, so the third permitted line is not printed.
    const { lines } = layoutQrLabel(label('螺丝', [new QrLabelPrintEntry('备 注：', '备注'.repeat(7), 3)]));
    expect(shown(lines).slice(5)).toEqual([
      '200,137 备 注：',
      '300,137 备注备注备注备注备注备',
      '300,179 注备注',
    ]);
  });
});
