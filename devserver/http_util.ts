// Small helpers around node:http: JSON values, reading bodies, cookies and replies.
import type { IncomingMessage, ServerResponse } from 'node:http';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** What a handler answers; the server turns it into the HTTP reply. */
export interface Reply {
  status?: number;
  /** A JSON body. */
  json?: unknown;
  /** A text body (text/plain unless contentType says otherwise). */
  text?: string;
  /** A binary body. */
  raw?: Buffer;
  contentType?: string;
  headers?: Record<string, string | string[]>;
}

export const ok = (message: string | null = '操作成功', result: unknown = null): Reply => ({
  json: { success: true, message, errorCode: null, result },
});

export const fail = (message: string, errorCode: number | null = null, result: unknown = null): Reply => ({
  json: { success: false, message, errorCode, result },
});

export const bare = (value: unknown): Reply => ({ json: value });

export const MAX_BODY = 20 * 1024 * 1024;

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const b = typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer);
    size += b.length;
    if (size > MAX_BODY) throw new Error('body too large');
    chunks.push(b);
  }
  return Buffer.concat(chunks);
}

/** The JSON body of a request, or null when there is none or it is not JSON. */
export function parseJsonBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return null;
  if (contentType && /multipart\//i.test(contentType)) return null;
  try {
    return JSON.parse(raw.toString('utf8')) as unknown;
  } catch {
    return null;
  }
}

export function parseCookies(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  if (!header) return out;
  for (const part of header.split(';')) {
    const i = part.indexOf('=');
    if (i <= 0) continue;
    const name = part.slice(0, i).trim();
    const value = part.slice(i + 1).trim();
    try {
      out.set(name, decodeURIComponent(value));
    } catch {
      out.set(name, value);
    }
  }
  return out;
}

export function writeReply(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  let body: Buffer;
  let type: string;
  if (reply.raw !== undefined) {
    body = reply.raw;
    type = reply.contentType ?? 'application/octet-stream';
  } else if (reply.text !== undefined) {
    body = Buffer.from(reply.text, 'utf8');
    type = reply.contentType ?? 'text/plain; charset=utf-8';
  } else if (reply.json !== undefined) {
    body = Buffer.from(JSON.stringify(reply.json), 'utf8');
    type = reply.contentType ?? 'application/json; charset=utf-8';
  } else {
    body = Buffer.alloc(0);
    type = reply.contentType ?? 'text/plain; charset=utf-8';
  }
  const headers: Record<string, string | string[]> = {
    'content-type': type,
    'content-length': String(body.length),
    'cache-control': 'no-store',
    ...reply.headers,
  };
  res.writeHead(status, headers);
  res.end(body);
}

/** A text value of a JSON value: strings as they are, numbers and booleans in their text form. */
export function textOf(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/** Local date "yyyy-mm-dd" and date-time "yyyy-mm-dd hh:mm:ss". */
export function localDate(d: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export function localDateTime(d: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${localDate(d)} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function clone<T>(v: T): T {
  return structuredClone(v);
}
