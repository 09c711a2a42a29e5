// The app's one HTTP client. Every server call goes through `AppDio.instance.get`
// or `.post`; the data-access classes (BasicDao, SysDao …) sit on top of it and turn
// its failures into their own results.
//
// Chain of interceptors, requests and replies in this order:
//   1. logging (secrets masked) with the centred message toast,
//   2. the data-version interceptor (the tenant's cache version, resync on "200"),
//   3. cookies: the browser's own jar; Node tests attach a tough-cookie jar.
import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosDefaults,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { LogUtil, logText, maskSecrets, maskUrl } from '../components/utils/log_util';
import { AppConst } from '../consts/app_const';
import { isJsonMap } from '../model/codec';
import { jsonWorkerAvailable } from '../platform/json_off_thread';
import { AppSp } from '../platform/settings';
import { CLIENT_AGENT, PlatformInfo } from '../platform/platform_info';
import { Toast } from '../platform/toast';
import type { BlocProvider } from '../state/bloc_provider';
import { DATA_TENANT_HEADER, tenantInForce$ } from '../state/local_tenant_bloc';
import { SettingKeyOf } from '../consts/setting_keys';

/** A reply of the server: status, decoded body (JSON where the reply is JSON, else text), headers. */
export type AppReply = AxiosResponse<unknown>;
export type AppRequest = InternalAxiosRequestConfig;

/** One link of the client's chain. A failure always goes on unchanged after `onError`. */
export interface DioInterceptor {
  onRequest?(config: AppRequest): AppRequest | Promise<AppRequest>;
  onResponse?(reply: AppReply): AppReply | Promise<AppReply>;
  onError?(error: unknown): void | Promise<void>;
}

/** The part of a cookie jar (tough-cookie's `CookieJar`) that the client uses. */
export interface CookieJarLike {
  getCookieString(url: string): Promise<string>;
  setCookie(cookie: string, url: string): Promise<unknown>;
}

export interface AppDioOptions {
  baseUrl?: string;
  /** The transport (tests give a scripted one). */
  adapter?: AxiosAdapter;
}

/** Extra settings of one request: upload progress or cancelling, nothing else. */
export type AppRequestExtra = Pick<AxiosRequestConfig, 'onUploadProgress' | 'signal'> & {
  /** Headers of this request alone (a save's submission key). */
  headers?: Record<string, string>;
  /**
   * False once the screen that made the request has closed: the client then shows nothing of
   * its reply (a late failure of a closed screen would toast over another one).
   */
  live?: () => boolean;
  /**
   * A reply that may be large (the cache synchronisation's): a JSON body is parsed by a
   * worker, not on the page's thread, where workers run. The reply reads the same.
   */
  offThreadJson?: boolean;
};

/** False when the request was made for a screen that has closed since. */
function screenStillShown(config: unknown): boolean {
  const live = (config as { live?: unknown } | undefined)?.live;
  return typeof live !== 'function' || (live as () => boolean)() !== false;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** The value of a header in a reply or request, whatever the case of its name. */
export function headerValue(headers: unknown, name: string): string | null {
  if (!headers || typeof headers !== 'object') return null;
  let v: unknown;
  if (headers instanceof AxiosHeaders) v = headers.get(name);
  else {
    const lower = name.toLowerCase();
    const entry = Object.entries(headers as Record<string, unknown>).find(([k]) => k.toLowerCase() === lower);
    v = entry?.[1];
  }
  if (v === undefined || v === null || v === false) return null;
  if (Array.isArray(v)) return v.length ? String(v[0]) : null;
  return String(v);
}

function setCookieLines(headers: unknown): string[] {
  if (!headers || typeof headers !== 'object') return [];
  const raw =
    headers instanceof AxiosHeaders
      ? headers.get('set-cookie')
      : Object.entries(headers as Record<string, unknown>).find(
          ([k]) => k.toLowerCase() === 'set-cookie',
        )?.[1];
  if (Array.isArray(raw)) return raw.map(String);
  return typeof raw === 'string' ? [raw] : [];
}

/** Decodes a reply body: JSON when the reply says it is JSON (or says nothing), text otherwise. */
export function decodeBody(data: unknown, contentType: string | null): unknown {
  if (typeof data !== 'string') return data;
  const isJson = contentType === null || contentType === '' || /[/+]json\b/i.test(contentType);
  if (!isJson || data === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data; // malformed JSON stays text; the data-access calls treat it as no reply
  }
}

/** A body that came as a blob (a request with `offThreadJson`): decoded before the interceptors see the reply. */
class BlobBody {
  constructor(
    readonly blob: Blob,
    readonly contentType: string | null,
    readonly status: number | undefined,
  ) {}
}

/** The reply with a blob body decoded (see `BlobBody`). */
async function withBody(reply: AppReply | undefined): Promise<void> {
  const body = reply?.data;
  if (!(body instanceof BlobBody)) return;
  // the worker's side of the page comes with the first such reply
  const { blobBodyValue } = await import('../platform/json_off_thread_run');
  reply!.data = await blobBodyValue(body.blob, body.contentType, body.status, decodeBody);
}

function encodeBody(data: unknown, headers: AxiosHeaders): unknown {
  if (data === undefined || data === null) return undefined;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    headers.delete('Content-Type'); // the transport writes the multipart boundary
    return data;
  }
  if (typeof data === 'string' || data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data;
  headers.set('Content-Type', JSON_TYPE);
  return JSON.stringify(data);
}

/** The full address of a request, as the log shows it. */
export function requestUrl(client: AxiosInstance, config: AxiosRequestConfig): string {
  const uri = client.getUri({ baseURL: config.baseURL, url: config.url, params: config.params });
  if (/^[a-z]+:\/\//i.test(uri) || typeof window === 'undefined' || !window.location?.origin) return uri;
  try {
    return new URL(uri, window.location.href).href;
  } catch {
    return uri;
  }
}

/** Logs every request and reply (secrets masked) and shows the message of a non-200 reply. */
export class LogInterceptor implements DioInterceptor {
  constructor(private readonly client: () => AxiosInstance) {}

  onRequest(config: AppRequest): AppRequest {
    LogUtil.debug('dioLog-url: ' + maskUrl(requestUrl(this.client(), config)));
    LogUtil.debug(
      'dioLog-parameter: ' +
        (config.data === undefined || config.data === null ? 'null' : logText(maskSecrets(config.data))),
    );
    return config;
  }

  onResponse(reply: AppReply): AppReply {
    this.logReply(reply);
    return reply;
  }

  onError(error: unknown): void {
    LogUtil.error('on Error !!!!!!!!!!!');
    const reply = axios.isAxiosError(error) ? error.response : undefined;
    if (reply) this.logReply(reply);
    else
      LogUtil.debug(
        'dioLog-error: ' + (error instanceof Error ? `${error.name}: ${error.message}` : logText(error)),
      );
  }

  private logReply(reply: AppReply): void {
    // masking and printing a large reply is costly: only when the debug log is on
    if (LogUtil.debuggable) {
      LogUtil.debug('dioLog-result: ' + logText(maskSecrets(reply.data)));
      LogUtil.debug('================' + reply.status + '=========================');
    }
    if (reply.status !== 200 && isJsonMap(reply.data) && screenStillShown(reply.config)) {
      const message = reply.data['message'];
      if (message !== null && message !== undefined && message !== '') {
        Toast.show(typeof message === 'string' ? message : logText(message));
      }
    }
  }
}

/** Gives the tenant's local cache version (0 when none is stored). */
export type VersionReader = (provider: BlocProvider, tenantId: string) => number;
/** Starts one resynchronisation of the tenant's local cache. */
export type Resync = (provider: BlocProvider, tenantId: string) => unknown;

/** The settings key of a tenant's cache version. */
export function localVersionKey(tenantId: string | number): string {
  return SettingKeyOf.tenantVersion(tenantId);
}

/**
 * Keeps the tenant's local cache of reference lists in step with the server. While
 * started (the bottom-navigation screen exists) every request outside the excluded
 * paths carries "data-version" with the tenant's cache version, and every reply whose
 * "data-version" header is "200" asks for a resynchronisation at once, unthrottled (the
 * cache code runs one at a time and folds the asks made meanwhile into one more run).
 *
 * The cache code plugs in with `readVersion` and `resync`.
 */
export class DataVersionInterceptor implements DioInterceptor {
  private static one: DataVersionInterceptor | null = null;

  tenantId: string | null = null;
  provider: BlocProvider | null = null;
  /** How the cache version is read; by default the settings key "f:<tenant>:version". */
  readVersion: VersionReader = (_provider, tenantId) => AppSp.prefs.getInt(localVersionKey(tenantId)) ?? 0;
  /** What a "data-version: 200" reply starts; set by the cache synchronisation. */
  resync: Resync | null = null;

  private constructor() {}

  static get instance(): DataVersionInterceptor {
    if (!DataVersionInterceptor.one) DataVersionInterceptor.one = new DataVersionInterceptor();
    return DataVersionInterceptor.one;
  }

  get started(): boolean {
    return this.tenantId !== null && this.provider !== null;
  }

  start(tenantId: string | number, provider: BlocProvider): void {
    this.tenantId = String(tenantId);
    this.provider = provider;
  }

  stop(): void {
    this.tenantId = null;
    this.provider = null;
  }

  /** True for a path that takes no part in the protocol. */
  static excludePath(path: string | undefined | null): boolean {
    const p = (path ?? '').replace(/^\/+/, '');
    if (p.startsWith('application/g') || p.startsWith('application/anon')) return true;
    const bare = p.split('?')[0];
    return bare === 'logout' || bare === 'login_check';
  }

  onRequest(config: AppRequest): AppRequest {
    if (this.started && !DataVersionInterceptor.excludePath(config.url)) {
      const version = this.readVersion(this.provider as BlocProvider, this.tenantId as string);
      config.headers.set('data-version', String(version));
      LogUtil.debug('添加header ----- ' + version);
    } else {
      config.headers.delete('data-version');
    }
    return config;
  }

  onResponse(reply: AppReply): AppReply {
    if (this.started && headerValue(reply.headers, 'data-version')?.split(',')[0].trim() === '200') {
      const provider = this.provider as BlocProvider;
      const tenantId = this.tenantId as string;
      if (!this.resync) LogUtil.debug('data-version 200: 本地数据同步未接入');
      else {
        try {
          const r = this.resync(provider, tenantId);
          if (r instanceof Promise) r.catch((e: unknown) => LogUtil.error('本地数据同步失败 ' + logText(e)));
        } catch (e) {
          LogUtil.error('本地数据同步失败 ' + logText(e));
        }
      }
    }
    return reply;
  }
}

/** Sends the stored cookies of each address and stores the "set-cookie" lines of every reply. */
export class CookieInterceptor implements DioInterceptor {
  constructor(
    private readonly jar: CookieJarLike,
    private readonly client: () => AxiosInstance,
  ) {}

  async onRequest(config: AppRequest): Promise<AppRequest> {
    const cookie = await this.jar.getCookieString(requestUrl(this.client(), config));
    if (cookie) config.headers.set('cookie', cookie);
    return config;
  }

  async onResponse(reply: AppReply): Promise<AppReply> {
    await this.store(reply);
    return reply;
  }

  async onError(error: unknown): Promise<void> {
    if (axios.isAxiosError(error) && error.response) await this.store(error.response);
  }

  private async store(reply: AppReply): Promise<void> {
    const url = requestUrl(this.client(), reply.config);
    for (const line of setCookieLines(reply.headers)) {
      try {
        await this.jar.setCookie(line, url);
      } catch (e) {
        LogUtil.error('cookie 保存失败 ' + logText(e));
      }
    }
  }
}

/**
 * The one HTTP client: base address from the app constants, fixed headers, no
 * time-outs, JSON bodies, and the interceptor chain above. Only replies with a status
 * of 200 to 299 complete a request; a transport failure or another status fails it
 * with axios' error (which carries the reply), and the data-access calls turn that
 * into their failure results.
 */
export class AppDio {
  private static one: AppDio | null = null;

  readonly client: AxiosInstance;
  /** The chain, in the order requests and replies pass through it. */
  readonly interceptors: DioInterceptor[];
  private cookieAttached = false;
  /** A transport of the caller's (tests), which every request keeps. */
  private readonly customTransport: boolean;

  private constructor(options: AppDioOptions) {
    this.customTransport = options.adapter !== undefined;
    const headers: Record<string, string> = {
      'X-User-Agent': CLIENT_AGENT,
      'User-Platform': PlatformInfo.name,
    };
    // a page may not set User-Agent; other runtimes (Node) may
    if (typeof window === 'undefined') headers['User-Agent'] = CLIENT_AGENT;
    this.client = axios.create({
      baseURL: options.baseUrl ?? AppConst.instance.baseUrl,
      timeout: 0,
      maxRedirects: 5,
      // the session cookie also goes to an API on another origin that allows it
      withCredentials: true,
      headers,
      responseType: 'text',
      // the body is decoded below, by the reply's content type
      transformResponse: [(data: unknown, h?: unknown) => decodeBody(data, headerValue(h, 'content-type'))],
      transformRequest: [(data: unknown, h: AxiosHeaders) => encodeBody(data, h)],
      validateStatus: (s) => s >= 200 && s < 300,
      // the server asks for no XSRF header: without a cookie name no request waits on the
      // browser's asynchronous cookie store before it goes out
      xsrfCookieName: '',
      adapter: options.adapter,
    });
    this.interceptors = [new LogInterceptor(() => this.client), DataVersionInterceptor.instance];
    this.client.interceptors.request.use(async (config) => {
      let c = config;
      for (const i of this.interceptors) if (i.onRequest) c = await i.onRequest(c);
      return c;
    });
    this.client.interceptors.response.use(
      async (reply) => {
        let r = reply;
        await withBody(r);
        for (const i of this.interceptors) if (i.onResponse) r = await i.onResponse(r);
        return r;
      },
      async (error: unknown) => {
        if (axios.isAxiosError(error)) await withBody(error.response).catch(() => undefined);
        for (const i of this.interceptors) {
          try {
            if (i.onError) await i.onError(error);
          } catch (e) {
            LogUtil.error('interceptor: ' + logText(e));
          }
        }
        throw error;
      },
    );
  }

  /** The one client, created on first use. */
  static get instance(): AppDio {
    if (!AppDio.one) AppDio.one = new AppDio({});
    return AppDio.one;
  }

  /** Replaces the one client by a new one (tests: a scripted transport, another base address). */
  static create(options: AppDioOptions = {}): AppDio {
    AppDio.one = new AppDio(options);
    return AppDio.one;
  }

  /** The client's base options, changed in place (base address, common headers). */
  get options(): AxiosDefaults {
    return this.client.defaults;
  }

  get baseUrl(): string {
    return this.client.defaults.baseURL ?? '';
  }

  /** Replaces the base address for this run (not stored). */
  set baseUrl(url: string) {
    this.client.defaults.baseURL = url.endsWith('/') ? url : `${url}/`;
  }

  /** Sets a header for every later request; null removes it. */
  setHeader(name: string, value: string | null): void {
    const common = this.client.defaults.headers.common as Record<string, unknown>;
    const h = this.client.defaults.headers as unknown as Record<string, unknown>;
    if (value === null) {
      delete common[name];
      delete h[name];
    } else {
      h[name] = value;
    }
  }

  header(name: string): string | null {
    return (
      headerValue(this.client.defaults.headers as unknown, name) ??
      headerValue(this.client.defaults.headers.common, name)
    );
  }

  /**
   * Attaches the cookie store of the documents directory. In the browser the session
   * cookie lives in the browser's own jar (HttpOnly, sent on the same origin), so this
   * only notes the directory.
   */
  setCookieDir(dir: string): void {
    LogUtil.debug(`cookie: 浏览器自带 (${dir})`);
  }

  /** Attaches a cookie jar of our own (Node, where no browser keeps cookies); once. */
  useCookieJar(jar: CookieJarLike): void {
    if (this.cookieAttached) return;
    this.cookieAttached = true;
    this.interceptors.push(new CookieInterceptor(jar, () => this.client));
  }

  get(path: string, extra?: AppRequestExtra): Promise<AppReply> {
    if (!extra?.offThreadJson) return this.client.get(path, extra);
    const { offThreadJson: _, ...rest } = extra;
    if (!jsonWorkerAvailable()) return this.client.get(path, rest);
    return this.client.get(path, {
      ...rest,
      // fetch keeps a blob's bytes out of the page (an XMLHttpRequest's blob is built on it)
      ...(this.customTransport || typeof fetch !== 'function' ? {} : { adapter: 'fetch' as const }),
      responseType: 'blob',
      transformResponse: [
        (data: unknown, h?: unknown, status?: number) =>
          typeof Blob !== 'undefined' && data instanceof Blob
            ? new BlobBody(data, headerValue(h, 'content-type'), status)
            : decodeBody(data, headerValue(h, 'content-type')),
      ],
    });
  }

  post(path: string, data?: unknown, extra?: AppRequestExtra): Promise<AppReply> {
    return this.client.post(path, data, extra);
  }
}

// every request names the tenant the holder took last ("data-tenant")
tenantInForce$.subscribe((tenantId) => AppDio.instance.setHeader(DATA_TENANT_HEADER, String(tenantId)));
