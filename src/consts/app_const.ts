// The build constants. Their values are build settings (VITE_* variables, see the
// README); without them a build talks to the local stand-in server on its own origin.

/** The build's version number, sent with the version check and compared with the tenants' client versions. */
export const APP_VERSION_ID = 43;

export interface AppConstValues {
  projectName: string;
  baseUrl: string;
  company: string;
  videoUrl: string;
  mainUrl: string;
  scanUrl: string;
  homeUrl: string;
  homeShortUrl: string;
  ossDomain: string;
  qrPreText: string;
  jpushAppKey: string;
}

function origin(): string {
  return typeof window !== 'undefined' && window.location?.origin
    ? window.location.origin
    : 'http://localhost:5173';
}

function host(): string {
  return typeof window !== 'undefined' && window.location?.host ? window.location.host : 'localhost:5173';
}

function envText(name: string): string | undefined {
  const v: unknown = (import.meta.env as Record<string, unknown>)[name];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** The values of this build: the VITE_* settings, else the stand-in's addresses. */
export function buildValues(): AppConstValues {
  const homeUrl = (envText('VITE_HOME_URL') ?? origin()).replace(/\/+$/, '');
  return {
    projectName: envText('VITE_PROJECT_NAME') ?? 'Quenlo云ERP',
    baseUrl: withSlash(envText('VITE_BASE_URL') ?? '/api/'),
    company: envText('VITE_COMPANY') ?? 'Quenlo',
    videoUrl: envText('VITE_VIDEO_URL') ?? `${homeUrl}/video`,
    mainUrl: envText('VITE_MAIN_URL') ?? host(),
    scanUrl: envText('VITE_SCAN_URL') ?? `${homeUrl}/scan`,
    homeUrl,
    homeShortUrl: envText('VITE_HOME_SHORT_URL') ?? host(),
    ossDomain: withSlash(envText('VITE_OSS_DOMAIN') ?? '/api/oss/'),
    qrPreText: envText('VITE_QR_PRE_TEXT') ?? `${homeUrl}/?channel=`,
    // no built-in key: without one the messaging service stays off
    jpushAppKey: envText('VITE_JPUSH_APP_KEY') ?? '',
  };
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The build constants, one instance for the whole process: the first construction
 * fixes them; every later construction, with or without values, returns that first
 * instance unchanged. Code reads them as `new AppConst()` or `AppConst.instance`.
 */
export class AppConst implements AppConstValues {
  private static first: AppConst | null = null;
  private static colors: Readonly<Record<string, number>> | null = null;

  /** The build's version number. */
  static readonly versionId = APP_VERSION_ID;

  declare readonly projectName: string;
  declare readonly baseUrl: string;
  declare readonly company: string;
  declare readonly videoUrl: string;
  declare readonly mainUrl: string;
  declare readonly scanUrl: string;
  declare readonly homeUrl: string;
  declare readonly homeShortUrl: string;
  declare readonly ossDomain: string;
  declare readonly qrPreText: string;
  declare readonly jpushAppKey: string;

  constructor(values?: Partial<AppConstValues>) {
    if (AppConst.first) return AppConst.first;
    Object.assign(this, { ...buildValues(), ...dropUndefined(values ?? {}) });
    Object.freeze(this);
    AppConst.first = this;
  }

  static get instance(): AppConst {
    return AppConst.first ?? new AppConst();
  }

  /** Colours (ARGB) of the dictionary style classes ("font-success" …), built on first use. */
  static get dicColors(): Readonly<Record<string, number>> {
    if (!AppConst.colors) {
      AppConst.colors = Object.freeze({
        'font-success': 0xff06d474,
        'font-primary': 0xff00c0d2,
        'font-gray': 0xffb5b5b5,
        'font-elide': 0xffd6d6d6,
        'font-warning': 0xffffce0a,
        'font-danger': 0xfff22f35,
        'font-product': 0xff2eb49b,
        'font-purchase': 0xffec9832,
        'font-outsource': 0xffcb35d1,
      });
    }
    return AppConst.colors;
  }

  /** The CSS colour of a dictionary style class, or null for an unknown class. */
  static dicColor(webClass: string | null | undefined): string | null {
    const c = webClass ? AppConst.dicColors[webClass] : undefined;
    return c === undefined ? null : argbToCss(c);
  }

  /** Forgets the instance (tests only). */
  static resetForTest(): void {
    AppConst.first = null;
  }
}

function dropUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** An ARGB number (0xAARRGGBB) as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a >= 1) return `#${[r, g, b].map((x) => x.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
