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
});
