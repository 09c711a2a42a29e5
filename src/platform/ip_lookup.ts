// The public IP-to-city lookup read once when a user registers: its page text holds
// the caller's public IPv4 address. It is a plain request outside the app's HTTP
// client: no app headers, no cookies, nothing written to the log.

import { AppConst } from '../consts/app_const';

/** The local stand-in's lookup page, under the API base address of the build. */
const STAND_IN_PATH = '__ip_lookup';

/** Four numbers joined by dots, each 0 to 255 (250-255, 200-249, or one to three digits led by 0 or 1). */
const IPV4 = /((2(5[0-5]|[0-4]\d))|[0-1]?\d{1,2})(\.((2(5[0-5]|[0-4]\d))|[0-1]?\d{1,2})){3}/;

function envText(name: string): string | undefined {
  const v: unknown = (import.meta.env as Record<string, unknown>)[name];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** The address of the lookup page: the build setting VITE_IP_LOOKUP_URL, else the stand-in's page. */
export function ipLookupUrl(): string {
  return envText('VITE_IP_LOOKUP_URL') ?? AppConst.instance.baseUrl + STAND_IN_PATH;
}

/** The first IPv4 address in a text, or null. */
export function firstIpv4(text: string): string | null {
  const m = IPV4.exec(text);
  return m ? m[0] : null;
}

/** How long the lookup may take before it counts as failed (a registration waits for it). */
export const IP_LOOKUP_TIMEOUT_MS = 5000;

export const IpLookup = {
  /**
   * The device's public IPv4 address as the lookup page reports it. Rejects when the
   * page cannot be read, holds no address or has not answered within
   * `IP_LOOKUP_TIMEOUT_MS`; the caller decides what that costs.
   */
  async publicIpv4(
    url: string = ipLookupUrl(),
    fetcher: typeof fetch = globalThis.fetch,
    timeoutMs: number = IP_LOOKUP_TIMEOUT_MS,
  ): Promise<string> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error('IP查询超时'));
      }, timeoutMs);
    });
    const lookup = async (): Promise<string> => {
      const reply = await fetcher(url, {
        method: 'GET',
        credentials: 'omit',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
        signal: abort.signal,
      });
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      const ip = firstIpv4(await reply.text());
      if (!ip) throw new Error('页面中没有IP地址');
      return ip;
    };
    try {
      return await Promise.race([lookup(), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  },
};
