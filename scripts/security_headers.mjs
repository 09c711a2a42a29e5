// The response headers the built app is served with: the e2e runs' preview server sends
// them (so every end-to-end test runs under this policy), and a deployment's server should
// send the same (see the README).

/**
 * What the app needs and nothing more: its own scripts, styles, worker and API; inline style
 * attributes (React and antd-mobile set `style`); `data:` pictures (QR codes, placeholders)
 * and `blob:` pictures (photos chosen on the device). A deployment whose API, stored files
 * or IP lookup live on other origins adds them to `connect-src` / `img-src`.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const SECURITY_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
};

/**
 * The built app's script, style and picture files under `assets/`: their names carry a hash of
 * their content, so a browser keeps them without asking again. Code fetched on use is fetched
 * once as a file and then imported (src/platform/code_fetch.ts): with this header the import
 * takes it from the browser's cache instead of asking the server a second time. `index.html`
 * is not under `assets/` and is asked for afresh as before.
 */
export const ASSET_CACHE_CONTROL = 'public, max-age=31536000, immutable';
