/*
 * Checks which text, colour and position the refusal and success toasts hand to `show`. The spy
 * stands in for `show`, so neither the toolkit nor the DOM is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_ERROR_MESSAGE } from '../consts/network_error';
import { Toast, TOAST_DANGER_BG, TOAST_SUCCESS_BG } from './toast';

afterEach(() => vi.restoreAllMocks());

describe('the refusal and success toasts', () => {
  it.each([
    ['the reply’s message', { message: '库存不足' }, undefined, '库存不足'],
    [
      'the data layer’s text for a failure',
      { message: NETWORK_ERROR_MESSAGE },
      '保存失败',
      NETWORK_ERROR_MESSAGE,
    ],
    ['the screen’s text for a refusal without a message', { message: null }, '保存失败', '保存失败'],
    ['the screen’s text for an empty message', { message: '' }, '操作失败', '操作失败'],
    ['the generic text when the screen names none', {}, undefined, NETWORK_ERROR_MESSAGE],
  ])('a refusal shows %s in red, centred', (_, reply, fallback, shown) => {
    // Seen by the spy because refusal calls danger and danger calls show, each through the object
    // it was called on. An empty or null message is falsy and gives way to the fallback.
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    Toast.refusal(reply, fallback);
    expect(show.mock.calls).toEqual([[shown, { position: 'center', background: TOAST_DANGER_BG }]]);
  });

  // With undefined the parameter defaults apply, hence 'center'.
  it.each([
    [undefined, 'center'],
    [{ position: 'top' as const }, 'top'],
  ])('a success with %j shows green at the %s', (options, position) => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    Toast.success('保存成功', options);
    expect(show.mock.calls).toEqual([['保存成功', { position, background: TOAST_SUCCESS_BG }]]);
  });
});
