// TSPL, the command language of the portable label printers: one label as command
// lines, and their bytes with texts in GBK (the printers' resident Chinese fonts read
// GBK). Texts from records go inside quoted strings, so they are escaped here: a double
// quote becomes the printer's escape for it and a line break or other control character
// a blank, so no text can close its string or start another command.
import { gbk } from 'iconv-lite/codecs';
import type { LabelConfig, LabelLine } from './label_printer';

const EOL = '\r\n';

/** A text made safe inside a TSPL string ("…"). */
export function tsplString(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f\u2028\u2029]/g, ' ').replace(/"/g, '\\["]');
}

function whole(n: number): number {
  return Number.isFinite(n) ? Math.max(0, Math.round(n)) : 0;
}

/** The command lines of one label, without line ends. */
export function tsplCommands(config: LabelConfig, lines: readonly LabelLine[]): string[] {
  const out = [
    `SIZE ${whole(config.width)} mm,${whole(config.height)} mm`,
    `GAP ${whole(config.gap)} mm,0 mm`,
    'DIRECTION 0',
    'CLS',
  ];
  for (const l of lines) {
    if (l.kind === 'text') {
      const mul = Math.min(10, Math.max(1, whole(l.mul)));
      out.push(
        `TEXT ${whole(l.x)},${whole(l.y)},"${tsplString(l.font)}",0,${mul},${mul},"${tsplString(l.content)}"`,
      );
    } else {
      const cell = Math.min(10, Math.max(1, whole(l.size)));
      out.push(`QRCODE ${whole(l.x)},${whole(l.y)},M,${cell},A,0,"${tsplString(l.content)}"`);
    }
  }
  out.push('PRINT 1,1');
  return out;
}

/** Text in GBK (a character GBK lacks becomes "?"). */
export function gbkBytes(text: string): Uint8Array {
  return gbk.encode(text);
}

/**
 * The bytes of one label. They start with a line end, so that a command left unfinished
 * by an earlier write that failed half-way ends there and does not swallow this label's
 * first command; "CLS" then clears what that label had drawn.
 */
export function tsplBytes(config: LabelConfig, lines: readonly LabelLine[]): Uint8Array {
  return gbkBytes(EOL + tsplCommands(config, lines).join(EOL) + EOL);
}
