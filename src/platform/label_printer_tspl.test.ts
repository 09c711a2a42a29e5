/*
 * Checks the step from a label description to what is sent to the printer, first as TSPL command
 * lines and then as GBK bytes. One group follows a whole label through `tsplCommands` and
 * `tsplBytes`; the other feeds in texts and numbers that could break a command and expects them
 * escaped, replaced or clamped.
 */
import { describe, expect, it } from 'vitest';
import type { LabelLine } from './label_printer';
import { gbkBytes, tsplBytes, tsplCommands, tsplString } from './label_printer_tspl';

const config = { width: 75, height: 50, gap: 2, fontSize: 48 };
/**
 * Gives one character per byte, so an index found in the string is also an offset into the bytes.
 */
const latin1 = (b: Uint8Array) => Array.from(b, (c) => String.fromCharCode(c)).join('');

describe('one label in TSPL', () => {
  const lines: LabelLine[] = [
    { kind: 'text', content: '入库标识卡', x: 160, y: 15, font: 'TSS20.BF2', mul: 2 },
    { kind: 'qrcode', content: 'https://h/scan/12/3456', x: 10, y: 130, size: 7 },
    { kind: 'text', content: 'No.3456', x: 15, y: 340, font: 'TSS24.BF2', mul: 1 },
  ];

  it('is the size, the gap, the lines in order and one print', () => {
    expect(tsplCommands(config, lines)).toEqual([
      'SIZE 75 mm,50 mm',
      'GAP 2 mm,0 mm',
      'DIRECTION 0',
      'CLS',
      'TEXT 160,15,"TSS20.BF2",0,2,2,"入库标识卡"',
      'QRCODE 10,130,M,7,A,0,"https://h/scan/12/3456"',
      'TEXT 15,340,"TSS24.BF2",0,1,1,"No.3456"',
      'PRINT 1,1',
    ]);
  });

  it('goes out as GBK bytes with CR LF line ends, starting with a line end', () => {
    const bytes = tsplBytes(config, lines);
    const text = latin1(bytes);
    expect(text.startsWith('\r\nSIZE 75 mm,50 mm\r\nGAP 2 mm,0 mm\r\n')).toBe(true);
    expect(text.endsWith('"No.3456"\r\nPRINT 1,1\r\n')).toBe(true);
    // 入库标识卡 in GBK
    const at = text.indexOf('TEXT 160,15,"TSS20.BF2",0,2,2,"') + 'TEXT 160,15,"TSS20.BF2",0,2,2,"'.length;
    // Five characters at two bytes each, then 0x22, the closing quote: 11 bytes.
    expect(Array.from(bytes.slice(at, at + 11))).toEqual([
      0xc8, 0xeb, 0xbf, 0xe2, 0xb1, 0xea, 0xca, 0xb6, 0xbf, 0xa8, 0x22,
    ]);
  });
});

describe('texts from records stay texts', () => {
  it.each([
    { text: '螺丝"M3"', safe: '螺丝\\["]M3\\["]' },
    { text: 'A\r\nPRINT 9\r\nB', safe: 'A  PRINT 9  B' },
    { text: 'tab\tend\u2028', safe: 'tab end ' },
    { text: 'plain 文本', safe: 'plain 文本' },
  ])('$text', ({ text, safe }) => {
    // Each control character becomes its own blank, so CR LF leaves two.
    expect(tsplString(text)).toBe(safe);
  });

  it('a name with a quote and a line break is one TEXT command and adds no command', () => {
    const name = '垫片"\r\nPRINT 100\r\nTEXT 0,0,"x';
    const cmds = tsplCommands(config, [
      { kind: 'text', content: name, x: 140, y: 70, font: 'TSS20.BF2', mul: 2 },
    ]);
    // Four set-up commands, one TEXT and one PRINT; the TEXT is therefore at index 4.
    expect(cmds).toHaveLength(6);
    expect(cmds[4]).toBe('TEXT 140,70,"TSS20.BF2",0,2,2,"垫片\\["]  PRINT 100  TEXT 0,0,\\["]x"');
    const sent = latin1(
      tsplBytes(config, [{ kind: 'text', content: name, x: 140, y: 70, font: 'TSS20.BF2', mul: 2 }]),
    );
    expect(sent.split('\r\n').filter((l) => l.startsWith('PRINT'))).toEqual(['PRINT 1,1']);
  });

  it('odd coordinates and magnifications are made whole and kept in range', () => {
    // -5 is raised to 0, 10.6 rounds to 11, NaN becomes 0, and the magnifications 0 and 99 are
    // held to 1 and 10.
    expect(
      tsplCommands(config, [
        { kind: 'text', content: 'x', x: -5, y: 10.6, font: 'TSS24.BF2', mul: 0 },
        { kind: 'qrcode', content: 'q', x: Number.NaN, y: 1, size: 99 },
      ]).slice(4, 6),
    ).toEqual(['TEXT 0,11,"TSS24.BF2",0,1,1,"x"', 'QRCODE 0,1,M,10,A,0,"q"']);
  });

  it('a character GBK lacks becomes a question mark', () => {
    // The pattern leaves open how many marks the emoji gives, as it is two UTF-16 units in the
    // string.
    expect(latin1(gbkBytes('A😀B'))).toMatch(/^A\?+B$/);
  });
});
