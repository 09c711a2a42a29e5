/*
 * Checks that the lookup takes the first IPv4 address out of a page's text, sends a GET without
 * cookies or referrer, and rejects whenever it ends up with no address. Each lookup is handed its
 * own `fetcher`, so no request reaches the network. The last case swaps in fake timers to reach
 * the time limit without waiting for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstIpv4, IpLookup, ipLookupUrl } from './ip_lookup';

describe('the public IP lookup', () => {
  it.each([
    ['var returnCitySN = {"cip": "36.112.0.9", "cname": "北京市"};', '36.112.0.9'],
    ['您的IP是：[255.255.255.255] 来自：某地 另有 10.0.0.1', '255.255.255.255'],
    ['first 1.2.3.4 then 5.6.7.8', '1.2.3.4'],
    ['001.02.3.004', '001.02.3.004'],
    ['no address here', null],
    ['1.2.3', null],
    ['', null],
  ])('finds the first address in %j', (text, ip) => {
    expect(firstIpv4(text)).toBe(ip);
  });

  it('asks the stand-in by default, without cookies or referrer', async () => {
    const fetcher = vi.fn(async () => new Response('{"cip":"36.112.0.9"}', { status: 200 }));
    expect(await IpLookup.publicIpv4(undefined, fetcher as unknown as typeof fetch)).toBe('36.112.0.9');
    const [url, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(ipLookupUrl());
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' });
    expect(init.headers).toBeUndefined();
  });

  // The 503 body holds a valid address on purpose: only the status check can make that case
  // reject.
  it.each([
    { what: 'a refused status', reply: () => new Response('1.2.3.4', { status: 503 }) },
    { what: 'a page without an address', reply: () => new Response('nothing', { status: 200 }) },
    {
      what: 'no connection',
      reply: () => {
        throw new TypeError('Failed to fetch');
      },
    },
  ])('rejects on $what', async ({ reply }) => {
    const fetcher = vi.fn(async () => reply());
    await expect(
      IpLookup.publicIpv4('https://ip.example.com/', fetcher as unknown as typeof fetch),
    ).rejects.toThrow();
  });

  it('gives up on a page that does not answer, so a registration is not held up', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | null | undefined;
      const fetcher = vi.fn((_url: string, init?: RequestInit) => {
        signal = init?.signal;
        // Never settles, not even on abort, so only the timer's own rejection can end the race.
        return new Promise<Response>(() => undefined);
      });
      const result = IpLookup.publicIpv4('https://ip.example.com/', fetcher as unknown as typeof fetch, 5000);
      const settled = vi.fn();
      // Handlers go on before the clock moves; otherwise the rejection at 5000 ms would count as
      // unhandled.
      result.then(settled, settled);
      await vi.advanceTimersByTimeAsync(4999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).rejects.toThrow('超时');
      expect(signal?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
