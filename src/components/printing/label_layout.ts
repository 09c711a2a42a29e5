// The layout of a 75 × 50 mm QR label: title and item name in the large font at the
// top, the QR code below on the left, the further rows on the right, the barcode number
// at the foot.
import type { LabelConfig, LabelLine, LabelTextLine } from '../../platform/label_printer';
import { StringUtils } from '../utils/text_util';
import type { QrLabelPrintVo } from './qr_label';

export const LABEL_CONFIG: LabelConfig = { width: 75, height: 50, gap: 2, fontSize: 48 };

/** The large font: "TSS20.BF2" twice across and down; the small one: "TSS24.BF2" as it is. */
export const LARGE_FONT = { font: 'TSS20.BF2', mul: 2 } as const;
export const SMALL_FONT = { font: 'TSS24.BF2', mul: 1 } as const;

/** Width (one per narrow character, two per wide one) at which a line is broken. */
export const LINE_WIDTH = 20;

function text(content: string, x: number, y: number, font: { font: string; mul: number }): LabelTextLine {
  return { kind: 'text', content, x, y, font: font.font, mul: font.mul };
}

export interface LaidOutLabel {
  readonly config: LabelConfig;
  readonly lines: readonly LabelLine[];
}

/** The driver's lines of one label, in print order. */
export function layoutQrLabel(vo: QrLabelPrintVo): LaidOutLabel {
  const lines: LabelLine[] = [];
  const first = vo.entries[0];
  const name = first?.value ?? '';
  let a = 60;
  lines.push(text(vo.title, 160, 15, LARGE_FONT));
  if (StringUtils.byteLength(name) <= LINE_WIDTH) {
    lines.push(text(name, 140, 70, LARGE_FONT));
  } else {
    a = 90;
    const pieces = StringUtils.autoLine(name, LINE_WIDTH);
    lines.push(text(pieces[0] ?? '', 140, 70, LARGE_FONT));
    lines.push(text(pieces[1] ?? '', 140, 110, LARGE_FONT));
  }
  lines.push(text(first?.key ?? '', 10, 70, LARGE_FONT));
  lines.push({ kind: 'qrcode', content: vo.qrContent, x: 10, y: a + 70, size: a === 60 ? 7 : 6 });
  lines.push(text(`No.${vo.barcodeId ?? ''}`, 15, 340, SMALL_FONT));

  let row = 1;
  for (const entry of vo.entries.slice(1)) {
    const values =
      entry.lines ?? (entry.lineLimit <= 1 ? [entry.value] : StringUtils.autoLine(entry.value, LINE_WIDTH));
    lines.push(text(entry.key, 200, 42 * row + 35 + a, SMALL_FONT));
    for (const v of values.slice(0, Math.max(0, entry.lineLimit))) {
      lines.push(text(v, 300, 42 * row + 35 + a, SMALL_FONT));
      row++;
    }
  }
  return { config: LABEL_CONFIG, lines };
}
