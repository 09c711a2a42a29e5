/*
 * Tests the feedback around a copy with both the clipboard and the toast replaced by mocks, so
 * each test decides whether the copy succeeds and reads the text shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const copy = vi.fn<(text: string) => Promise<boolean>>();
const show = vi.fn();
// vi.mock is hoisted above the two constants, but the wrapper looks `copy` up only when it is
// called, and by then it is set.
vi.mock('../../platform/clipboard', () => ({ Clipboard: { copy: (text: string) => copy(text) } }));
vi.mock('../../platform/toast', () => ({ Toast: { show: (...args: unknown[]) => show(...args) } }));

const { ClipboardUtil } = await import('./clipboard_util');

describe('ClipboardUtil.copy', () => {
  beforeEach(() => {
    // Drops recorded calls and the set result, so that the checks for no call count this test
    // alone.
    copy.mockReset();
    show.mockReset();
  });

  it.each([
    ['the default message', undefined, '复制: SC-001'],
    ['the given message', '复制成功，赶紧前往粘贴发送', '复制成功，赶紧前往粘贴发送'],
  ])('copies and shows %s', async (_label, message, toast) => {
    copy.mockResolvedValue(true);
    await expect(ClipboardUtil.copy('SC-001', { message })).resolves.toBe(true);
    expect(copy).toHaveBeenCalledWith('SC-001');
    expect(show).toHaveBeenCalledWith(toast);
  });

  it.each([[''], [null], [undefined]])('does nothing for %j', async (text) => {
    await expect(ClipboardUtil.copy(text)).resolves.toBe(false);
    expect(copy).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  it('says so when the copy was refused', async () => {
    copy.mockResolvedValue(false);
    await expect(ClipboardUtil.copy('abc', { message: '复制成功' })).resolves.toBe(false);
    expect(show).toHaveBeenCalledWith('复制失败');
  });
});
