// The app's one logger. Every line is the tag "Log", the level text and the
// message, written to the console. Debug lines are written only while the debug
// switch is on; it is off in production builds (the e2e build keeps it on so the
// end-to-end tests can read the HTTP log).

export const LOG_TAG = 'Log';
export const DEBUG_LEVEL = '  #debug#  ';
export const ERROR_LEVEL = '  #error#  ';

/** Where log lines go (the console, or a recorder in tests). */
export interface LogSink {
  log(line: string): void;
  error(line: string): void;
}

export interface Logger {
  readonly TAG: string;
  readonly debuggable: boolean;
  /** A debug line, only while the debug switch is on. */
  debug(value: unknown): void;
  /** An error line, always. */
  error(value: unknown): void;
  /** Short names of `debug` and `error`. */
  d(value: unknown): void;
  e(value: unknown): void;
}

/** The text form of a logged value: texts as they are, everything else as JSON where possible. */
export function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export function createLogger(debuggable: boolean, sink: LogSink = console): Logger {
  const print = (level: string, value: unknown, err: boolean) => {
    // whatever a caller hands over, no secret reaches the console
    const text = typeof value === 'string' ? value : logText(maskSecrets(value));
    const line = LOG_TAG + level + maskLine(text);
    if (err) sink.error(line);
    else sink.log(line);
  };
  const debug = (value: unknown) => {
    if (debuggable) print(DEBUG_LEVEL, value, false);
  };
  const error = (value: unknown) => print(ERROR_LEVEL, value, true);
  return { TAG: LOG_TAG, debuggable, debug, error, d: debug, e: error };
}

function debugBuild(): boolean {
  // outside a Vite build (plain Node scripts) there is no import.meta.env
  const env = (import.meta as { env?: Record<string, string | boolean | undefined> }).env;
  if (!env) return false;
  if (env.VITE_LOG_DEBUG === 'true') return true;
  if (env.VITE_LOG_DEBUG === 'false') return false;
  return !env.PROD || env.MODE === 'e2e';
}

export const LogUtil: Logger = createLogger(debugBuild());

// ---------------------------------------------------------------------------
// Secrets: passwords, SMS codes and the messaging credentials never reach the log.

export const MASK = '***';

const SECRET_PARTS = ['password', 'passwd', 'smscode', 'authword'];
const SECRET_KEYS = new Set(['signature', 'randomstr', 'pwd']);

/** True for a key whose value is a secret ("password", "newPassword", "smscode", "authword" …). */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_KEYS.has(k) || SECRET_PARTS.some((p) => k.includes(p));
}

/** Masks the secret values of the query string of a URL or path; the rest stays as it is. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hashAt = url.indexOf('#', q);
  const query = hashAt < 0 ? url.slice(q + 1) : url.slice(q + 1, hashAt);
  const tail = hashAt < 0 ? '' : url.slice(hashAt);
  return url.slice(0, q + 1) + maskQuery(query) + tail;
}

/** Masks the secret values of a query string ("a=1&password=x" → "a=1&password=***"). */
export function maskQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // keep the raw key
      }
      return isSecretKey(key) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
}

function maskString(text: string, depth: number): string {
  const t = text.trim();
  if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
    try {
      return JSON.stringify(maskValue(JSON.parse(t), depth + 1));
    } catch {
      // not JSON: fall through
    }
  }
  if (text.includes('?') || /^[^\s=&]+=[^&]*(&[^\s=&]+=[^&]*)*$/.test(t)) {
    return text.includes('?') ? maskUrl(text) : maskQuery(text);
  }
  return text;
}

function maskValue(value: unknown, depth: number): unknown {
  if (depth > 20) return value;
  if (typeof value === 'string') return maskString(value, depth);
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      out[k] = isSecretKey(k) ? MASK : typeof v === 'string' ? maskValue(v, depth + 1) : `[file ${v.name}]`;
    });
    return out;
  }
  if (typeof value === 'object' && value !== null) {
    // records encode through their own toJSON
    const plain =
      typeof (value as { toJSON?: unknown }).toJSON === 'function'
        ? JSON.parse(JSON.stringify(value))
        : value;
    if (typeof plain !== 'object' || plain === null) return maskValue(plain, depth + 1);
    if (Array.isArray(plain)) return maskValue(plain, depth + 1);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(plain as Record<string, unknown>)) {
      out[k] = isSecretKey(k) && v !== null && v !== undefined ? MASK : maskValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

/**
 * A copy of a value with every secret masked: keys of objects at any depth, query
 * strings of URLs, and texts that hold JSON (a body sent as text). The value itself
 * is not changed.
 */
export function maskSecrets(value: unknown): unknown {
  return maskValue(value, 0);
}

// Secrets inside a finished log text: "key":value pairs of JSON (also JSON escaped once
// inside a JSON text) and key=value pairs of query strings, wherever they stand in it.
const SECRET_KEY_TEXT =
  '[^"\\\\=&\\s?#]*?(?:password|passwd|smscode|authword)[^"\\\\=&\\s?#]*|signature|randomstr|pwd';
const JSON_PAIR = new RegExp(
  `("(?:${SECRET_KEY_TEXT})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*|true|false)`,
  'gi',
);
const ESCAPED_JSON_PAIR = new RegExp(
  `(\\\\"(?:${SECRET_KEY_TEXT})\\\\"\\s*:\\s*)(\\\\"(?:[^"\\\\]|\\\\[^"])*?\\\\"|-?\\d[\\d.eE+-]*|true|false)`,
  'gi',
);
const QUERY_PAIR = new RegExp(`(^|[?&\\s;,(])(${SECRET_KEY_TEXT})=([^&\\s#"]*)`, 'gi');

/**
 * A log text with the secret values masked wherever they appear in it: JSON members
 * ("password":"x" → "password":"***"), the same escaped inside a JSON text, and query
 * pairs (smscode=1234 → smscode=***). Texts without a secret key stay as they are.
 */
export function maskLine(text: string): string {
  if (!/password|passwd|smscode|authword|signature|randomstr|pwd/i.test(text)) return text;
  return text
    .replace(JSON_PAIR, (_m, head: string) => `${head}"${MASK}"`)
    .replace(ESCAPED_JSON_PAIR, (_m, head: string) => `${head}\\"${MASK}\\"`)
    .replace(QUERY_PAIR, (_m, lead: string, key: string) => `${lead}${key}=${MASK}`);
}
