// A scripted transport for the HTTP client in unit tests: each request is recorded
// and answered by a handler, as a real server's reply would arrive (raw text body,
// headers), so the client's own decoding, status rules and interceptors run.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { AppDio } from '../dao/app_dio';

export interface SentRequest {
  method: string;
  /** The path as the caller gave it (relative to the base address). */
  url: string;
  /** The request address, base address included. */
  fullUrl: string;
  headers: Record<string, string>;
  /** The body as it went out (JSON text for maps and lists). */
  body: unknown;
}

export interface ScriptedReply {
  status?: number;
  /** A JSON value (sent as JSON) or, with `raw`, a text body sent unchanged. */
  body?: unknown;
  raw?: string;
  headers?: Record<string, string | string[]>;
  /** Fails the request without a reply, like a lost connection. */
  drop?: boolean;
}

export type Handler = (req: SentRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface MockHttp {
  adapter: AxiosAdapter;
  requests: SentRequest[];
  /** The requests whose path starts with the text. */
  sentTo(prefix: string): SentRequest[];
}

export function mockHttp(handler: Handler): MockHttp {
  const requests: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(
      AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>,
    )) {
      if (v !== undefined && v !== null && v !== false)
        headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
    }
    const base = config.baseURL ?? '';
    const url = config.url ?? '';
    const req: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      fullUrl: /^[a-z]+:\/\//i.test(url) ? url : base + url,
      headers,
      body: config.data,
    };
    requests.push(req);
    const reply = await handler(req);
    if (reply.drop) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    const status = reply.status ?? 200;
    const replyHeaders: Record<string, string | string[]> = { ...(reply.headers ?? {}) };
    let data: string;
    if (reply.raw !== undefined) {
      data = reply.raw;
      if (!Object.keys(replyHeaders).some((k) => k.toLowerCase() === 'content-type')) {
        replyHeaders['content-type'] = 'application/json;charset=UTF-8';
      }
    } else {
      data = reply.body === undefined ? '' : JSON.stringify(reply.body);
      if (!Object.keys(replyHeaders).some((k) => k.toLowerCase() === 'content-type')) {
        replyHeaders['content-type'] = 'application/json;charset=UTF-8';
      }
    }
    const response = {
      data,
      status,
      statusText: String(status),
      headers: AxiosHeaders.from(replyHeaders as Record<string, string>),
      config,
      request: {},
    };
    const ok = config.validateStatus ? config.validateStatus(status) : status >= 200 && status < 300;
    if (!ok) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        {},
        response,
      );
    }
    return response;
  };
  return {
    adapter,
    requests,
    sentTo: (prefix) => requests.filter((r) => r.url.startsWith(prefix)),
  };
}

/** Installs a fresh client over a scripted transport. */
export function installMockHttp(handler: Handler, baseUrl = '/api/'): MockHttp {
  const http = mockHttp(handler);
  AppDio.create({ baseUrl, adapter: http.adapter });
  return http;
}

/** A JSON body of a sent request, parsed. */
export function sentJson(req: SentRequest): unknown {
  return typeof req.body === 'string' ? (JSON.parse(req.body) as unknown) : req.body;
}
