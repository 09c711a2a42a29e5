// The one way into camera scanning: `BarcodeUtils.scan` opens the camera page and yields
// the barcode id of one of the app's QR labels, `BarcodeUtils.scanChannel` the channel id
// of a referral code. The reading rules are plain functions, so that every caller reads a
// label the same way. (Screens of other modules import this file; it imports no screen and
// opens the camera page by name.)
import { AppConst } from '../../consts/app_const';
import { Toast } from '../../platform/toast';
import { openRoute } from '../../routes/open_route';

export const UNREADABLE_QR = '无法识别的二维码';
export const BAD_CHANNEL_PARAM = '二维码参数不合法';
export const TYPE_A_NUMBER = '请输入二维码编号(数字)';

/** What the camera page closes with: the text read from a QR code, or a number typed in. */
export interface ScanOutcome {
  readonly text: string;
  /** The user typed the number in (no camera, or it could not read the label). */
  readonly typed: boolean;
}

const DIGITS = /^\d+$/;

/** A text of decimal digits as a positive safe integer, else null. */
function positiveWhole(text: string): number | null {
  if (!DIGITS.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * The barcode id of a label's QR text (the scan address, the tenant id and the barcode id,
 * joined by "/"): the part after the last "/" when it is a positive whole number written
 * in digits only ("00017" is 17); else null. A text without "/" is not a label.
 */
export function parseBarcode(text: string | null | undefined): number | null {
  if (!text) return null;
  const slash = text.lastIndexOf('/');
  if (slash < 0) return null;
  return positiveWhole(text.slice(slash + 1));
}

/**
 * The number typed under a label (the scan tab's 手动输入): any whole number, 0 and
 * negative numbers included; null when the text is not one.
 */
export function parseTypedNumber(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!/^-?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** What reading a referral code gave: the channel id, or the message to show. */
export type ChannelReading = { readonly channelId: string } | { readonly refused: string };

/** Whether the address's host is the home domain (or a subdomain of it). */
function onHomeDomain(text: string, homeShortUrl: string): boolean {
  const home = homeShortUrl
    .trim()
    .toLowerCase()
    .replace(/^[a-z]+:\/\//, '')
    .replace(/\/.*$/, '');
  if (home === '') return false;
  let host: string;
  try {
    host = new URL(text).host.toLowerCase();
  } catch {
    return false;
  }
  return host === home || host.endsWith(`.${home}`);
}

/**
 * Reads a referral QR text (the referral prefix followed by the channel id): it must hold
 * "channel=" and be an address on the home domain, else "无法识别的二维码"; everything after
 * the first "channel=" is the channel id and must be digits only, else "二维码参数不合法".
 */
export function parseChannel(
  text: string | null | undefined,
  homeShortUrl: string = AppConst.instance.homeShortUrl,
): ChannelReading {
  const t = text ?? '';
  const at = t.indexOf('channel=');
  if (at < 0 || !onHomeDomain(t, homeShortUrl)) return { refused: UNREADABLE_QR };
  const id = t.slice(at + 'channel='.length);
  return DIGITS.test(id) ? { channelId: id } : { refused: BAD_CHANNEL_PARAM };
}

function centredToast(text: string): void {
  Toast.show(text);
}

/** Opens the camera page; what it closed with, or null when the user left it. */
async function openScanner(manualHint?: string): Promise<ScanOutcome | null> {
  const out = (await openRoute('ScanConsole', { manualHint })) as ScanOutcome | undefined;
  return out && typeof out.text === 'string' ? out : null;
}

export const BarcodeUtils = {
  parseBarcode,
  parseChannel,
  parseTypedNumber,

  /**
   * Scans one of the app's labels: its barcode id, or null when the user left the camera
   * page (nothing shown) or the code is not a label ("无法识别的二维码"). A number typed on
   * the camera page is taken as the barcode id when it is a positive whole number.
   */
  async scan(): Promise<number | null> {
    const out = await openScanner('输入二维码下方的编号');
    if (!out) return null;
    const id = out.typed ? positiveWhole(out.text.trim()) : parseBarcode(out.text);
    if (id === null) centredToast(out.typed ? TYPE_A_NUMBER : UNREADABLE_QR);
    return id;
  },

  /**
   * Scans a referral code: the channel id as text, or null when the user left the camera
   * page or the code was refused (its message shown). A typed channel id must be digits.
   */
  async scanChannel(): Promise<string | null> {
    const out = await openScanner('输入推广码');
    if (!out) return null;
    if (out.typed) {
      const typed = out.text.trim();
      if (DIGITS.test(typed)) return typed;
      centredToast(BAD_CHANNEL_PARAM);
      return null;
    }
    const reading = parseChannel(out.text);
    if ('refused' in reading) {
      centredToast(reading.refused);
      return null;
    }
    return reading.channelId;
  },
};
