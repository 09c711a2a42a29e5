/*
 * Checks which links count as web addresses, in what form they are opened, and that a rejected
 * link opens no window. Each row runs through both functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchWebUrl, webUrl } from './url_launcher';

afterEach(() => vi.restoreAllMocks());

describe('web addresses', () => {
  // Expected values are in the URL parser's normal form: a bare host gains a slash, and a scheme
  // is lowercased before it is compared.
  it.each<[string | null, string | null]>([
    ['https://video.example.com/course?id=1', 'https://video.example.com/course?id=1'],
    ['http://example.com', 'http://example.com/'],
    ['  https://example.com/a  ', 'https://example.com/a'],
    ['/video', `${window.location.origin}/video`],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['mailto:a@b.cn', null],
    ['', null],
    [null, null],
    ['http://[bad', null],
  ])('%s opens as %s', (link, want) => {
    // The null returned here does not matter: launchWebUrl ignores what window.open gives back.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(webUrl(link)).toBe(want);
    expect(launchWebUrl(link)).toBe(want !== null);
    if (want === null) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(want, '_blank', 'noopener,noreferrer');
  });
});
