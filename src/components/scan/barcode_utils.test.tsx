/*
 * Covers the reading rules of scanned and typed texts, the lookup history, and the two async scans
 * built on those rules. The rules are plain functions, so tables of a text and its expected
 * reading are enough for them. The scans run end to end: a stub route stands in for the camera
 * page and closes with a prepared outcome, while a spy collects the toasts. Each scan case
 * therefore checks both the value returned and the messages shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigator';
import { Toast } from '../../platform/toast';
import { stubRoute } from '../../test/route_test_kit';
import {
  BarcodeUtils,
  parseBarcode,
  parseChannel,
  parseTypedNumber,
  type ScanOutcome,
} from './barcode_utils';
import { BarcodeHistory, ScanHistory } from './barcode_history';

/**
 * Same host as HOME, so a label text handed to parseChannel is refused for lacking "channel=" and
 * not for its host.
 */
const SCAN = 'http://erp.example.com/scan';
const HOME = 'erp.example.com';
const PREFIX = `http://${HOME}/?channel=`;

describe('parseBarcode: the barcode id of a label text', () => {
  // Number() alone would read "1e3" as 1000 and " 12" as 12; these cases hold the rule that digits
  // are checked before the conversion.
  it.each([
    [`${SCAN}/1001/1234`, 1234],
    [`${SCAN}/1001/00017`, 17],
    ['x/1', 1],
    ['/9', 9],
    ['1234', null], // a bare number is typed on the scan tab, not scanned
    [`${SCAN}/1001/0`, null],
    [`${SCAN}/1001/-5`, null],
    [`${SCAN}/1001/`, null],
    [`${SCAN}/1001/12a`, null],
    [`${SCAN}/1001/1e3`, null],
    [`${SCAN}/1001/ 12`, null],
    [`${SCAN}/1001/1.5`, null],
    [`${SCAN}/1001/99999999999999999999`, null], // beyond a safe integer
    [`${PREFIX}35`, null], // a referral code: "?channel=35" after the last "/"
    ['', null],
    [null, null],
  ])('%s → %s', (text, id) => {
    expect(parseBarcode(text)).toBe(id);
  });
});

describe('parseTypedNumber: the number typed under a label', () => {
  // Looser than parseBarcode: spaces around the number are trimmed, and 0 and negative numbers
  // pass.
  it.each([
    ['1234', 1234],
    [' 56 ', 56],
    ['0', 0],
    ['-3', -3],
    ['abc', null],
    ['12a', null],
    ['', null],
    ['1.5', null],
  ])('%s → %s', (text, id) => {
    expect(parseTypedNumber(text)).toBe(id);
  });
});

describe('parseChannel: the channel id of a referral code', () => {
  // The expected message shows which check refused the text. A missing "channel=" or a foreign
  // host gives the first message; only after both pass is the rest tested for digits, so "35&x=1"
  // gives the second one.
  it.each([
    [`${PREFIX}35`, { channelId: '35' }],
    [`https://${HOME}/?channel=0035`, { channelId: '0035' }],
    [`http://m.${HOME}/?channel=7`, { channelId: '7' }], // a subdomain of the home domain
    [`http://other.example.org/?channel=35`, { refused: '无法识别的二维码' }],
    [`http://evil.example.org/?u=${HOME}&channel=35`, { refused: '无法识别的二维码' }], // the domain only inside the query
    [`http://${HOME}.evil.org/?channel=35`, { refused: '无法识别的二维码' }],
    [`http://${HOME}/?chan=35`, { refused: '无法识别的二维码' }],
    [`${SCAN}/1001/1234`, { refused: '无法识别的二维码' }],
    [`${PREFIX}35&x=1`, { refused: '二维码参数不合法' }],
    [PREFIX, { refused: '二维码参数不合法' }], // a channel card without a channel id
    [`${PREFIX}35&channel=36`, { refused: '二维码参数不合法' }],
    [`${PREFIX}-35`, { refused: '二维码参数不合法' }],
    [`${PREFIX}3%205`, { refused: '二维码参数不合法' }],
    ['', { refused: '无法识别的二维码' }],
  ])('%s → %j', (text, reading) => {
    // HOME is passed in, so the result does not hang on the configured home address.
    expect(parseChannel(text, HOME)).toEqual(reading);
  });
});

describe('BarcodeHistory', () => {
  it('writes the moment as yyyy-mm-dd hh:mm:ss in local time', () => {
    // Date counts months from 0, so month 2 is March and prints as "03".
    expect(new BarcodeHistory(5, new Date(2024, 2, 7, 9, 5, 2)).time).toBe('2024-03-07 09:05:02');
  });

  it('keeps every lookup in order, the same number twice included, as a new list each time', () => {
    const h = new ScanHistory();
    // Taken before the first add and compared at the end: it must still be empty, so add may not
    // push into a list it has already handed out.
    const first = h.value;
    h.add(7);
    h.add(7);
    h.add(8);
    expect(h.value.map((r) => r.id)).toEqual([7, 7, 8]);
    expect(first).toEqual([]);
  });
});

describe('BarcodeUtils.scan and scanChannel', () => {
  let toasts: string[];
  beforeEach(() => {
    // The spy reads this variable at call time, so a fresh array here means no toast of an earlier
    // case is counted.
    toasts = [];
    void navigator.replaceAll(<div />, { name: 'blank' });
    vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(String(text)));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    void navigator.replaceAll(<div />, { name: 'blank' });
  });

  /** The camera page closes at once with the outcome (undefined: left by back). */
  const cameraGives = (out: ScanOutcome | undefined) =>
    stubRoute('ScanConsole', () => {
      // The pop waits for a timer, so it runs after this function has returned its element and not
      // in the middle of it.
      setTimeout(() => navigator.pop(out));
      return <div />;
    });

  // The bare "1234" fails because a scanned text needs a "/", while a typed "88" skips that rule.
  // A typed "0" is digits but not positive, so it gets the message asking for a number.
  it.each<[string, ScanOutcome | undefined, number | null, string[]]>([
    ['a label', { text: `${SCAN}/1001/1234`, typed: false }, 1234, []],
    ['left by back', undefined, null, []],
    ['a bare number', { text: '1234', typed: false }, null, ['无法识别的二维码']],
    ['a referral code', { text: `${PREFIX}35`, typed: false }, null, ['无法识别的二维码']],
    ['a typed number', { text: '88', typed: true }, 88, []],
    ['a typed 0', { text: '0', typed: true }, null, ['请输入二维码编号(数字)']],
  ])('scan: %s', async (_what, out, id, shown) => {
    cameraGives(out);
    expect(await BarcodeUtils.scan()).toBe(id);
    expect(toasts).toEqual(shown);
  });

  // The label lacks "channel=", so it is refused whatever home address is configured. A typed id
  // comes back as text without passing through parseChannel.
  it.each<[string, ScanOutcome | undefined, string | null, string[]]>([
    ['left by back', undefined, null, []],
    ['a label', { text: `${SCAN}/1001/1234`, typed: false }, null, ['无法识别的二维码']],
    ['a typed id', { text: '35', typed: true }, '35', []],
  ])('scanChannel: %s', async (_what, out, id, shown) => {
    cameraGives(out);
    expect(await BarcodeUtils.scanChannel()).toBe(id);
    expect(toasts).toEqual(shown);
  });
});
