// The app is served with the deployment's security headers (the preview server of the
// e2e run sends them to every test) and works under its Content-Security-Policy: the
// flows that need more than plain scripts and styles — the PDF viewer's worker, data: QR
// pictures, stored pictures, antd-mobile's inline styles — run without a single violation.
import { expect, test, type Page } from '@playwright/test';
import { samplePdf, samplePng } from '../devserver/fixtures/sample_files';
import { CONTENT_SECURITY_POLICY } from '../scripts/security_headers.mjs';
import { DEMO_TENANT, freshDataEachTest, loginByApi, scriptFault } from './helpers';

freshDataEachTest('csp');

/** Collects the page's CSP violations (the browser's event) and its refused loads (console). */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run before the page's own scripts in each new document, so the listener is in
  // place for the first load. A full navigation makes a new window and with it a new, empty
  // __cspSeen; a change of the hash alone keeps the list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspSeen: string[] }).__cspSeen = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  // Lives in the test process, so unlike the window's list it spans the full navigations of a
  // test.
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text());
  });
  // Hands back a reader instead of a list: call it last, after the flows have run. The ?? []
  // covers a document in which the init script did not set the list.
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { __cspSeen?: string[] }).__cspSeen ?? [])),
    ...refused,
  ];
}

test('every response of the app carries the security headers', async ({ request }) => {
  const page = await request.get('/');
  const html = await page.text();
  // The name of the bundle is read from the served HTML, so the test does not depend on a fixed
  // file name. Without a match it is undefined, and the next check fails before script! is used.
  const script = /src="(\/assets\/[^"]+\.js)"/.exec(html)?.[1];
  expect(script).toBeTruthy();
  for (const path of ['/', script!, '/favicon.svg']) {
    const r = await request.get(path);
    expect(r.status(), path).toBe(200);
    const h = r.headers();
    expect(h['content-security-policy'], path).toBe(CONTENT_SECURITY_POLICY);
    expect(h['x-content-type-options'], path).toBe('nosniff');
    expect(h['referrer-policy'], path).toBe('strict-origin-when-cross-origin');
    expect(h['x-frame-options'], path).toBe('DENY');
  }
  for (const directive of [
    "default-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ]) {
    // Splitting on "; " compares whole directives: "default-src 'self' data:" would not count as
    // "default-src 'self'".
    expect(CONTENT_SECURITY_POLICY.split('; ')).toContain(directive);
  }
  // [^;]* keeps the match inside script-src, so an 'unsafe-inline' in a later directive does not
  // trip it. Nor does 'wasm-unsafe-eval', because the pattern wants the quote directly before
  // "unsafe".
  expect(CONTENT_SECURITY_POLICY).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
  // the one addition: WebAssembly compilation for the scanner's QR reader
  expect(CONTENT_SECURITY_POLICY.split('; ')).toContain("script-src 'self' 'wasm-unsafe-eval'");
});

test('an agreement PDF, the QR share page and the home frame work under the policy', async ({
  page,
  request,
}) => {
  // Has to come before the first goto, since an init script takes effect only in documents loaded
  // after it was added.
  const violations = await watchViolations(page);
  await page.goto('/');
  await page.getByText('《用户服务协议》').click();
  await expect(page.getByTestId('pdf-page')).toHaveCount(1, { timeout: 15_000 });
  await page.goBack();

  await loginByApi(page);
  await page.goto('/');
  await expect(page.getByTestId('enter-page')).toBeVisible();
  await scriptFault(request, {
    path: 'marketing/r/load_personal_channel.ajax',
    body: { success: true, result: { id: '35' } },
  });
  await page.getByText('二维码分享APP').click();
  const qr = page.getByTestId('share-qr').locator('img');
  await expect(qr).toBeVisible();
  // An img element can be visible without a picture in it. naturalWidth stays 0 until the data:
  // picture has loaded and been decoded, so a blocked one fails here.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.goBack();

  await page
    .getByTestId('enterprise-card')
    .filter({ hasText: DEMO_TENANT.name })
    .getByText('进入企业')
    .click();
  await expect(page.getByTestId('home-navigator')).toBeVisible();
  // Tab 0 comes last because the index page is expected right after the loop.
  for (const tab of [1, 3, 4, 0]) {
    await page.getByTestId(`home-tab-${tab}`).click();
    // 日程 asks a user without work groups for them: the picker comes over the tabs; back closes it
    if (tab === 1) {
      await expect(page.locator('[data-route="sheet"]')).toBeVisible();
      await page.goBack();
      // Waits until the picker is gone, otherwise it could cover the next tab button.
      await expect(page.locator('[data-route="sheet"]')).toHaveCount(0);
    }
  }
  await expect(page.getByTestId('index-page')).toBeVisible();
  expect(await violations()).toEqual([]);
});

test('stored pictures, the photo viewer and a stored PDF work under the policy', async ({ page }) => {
  const violations = await watchViolations(page);
  await loginByApi(page);
  // page.request shares the cookies of the page's browser context, so the upload runs as the user
  // signed in just above. The result is the stored name, id followed by extension.
  const upload = async (name: string, mimeType: string, buffer: Buffer) => {
    const r = await page.request.post('/api/core/config/upload/doUpload.do?flag=pic', {
      headers: { 'data-tenant': String(DEMO_TENANT.id) },
      multipart: { file: { name, mimeType, buffer } },
    });
    const f = (await r.json()) as { id: string; ext: string };
    return `${f.id}${f.ext}`;
  };
  const pic = await upload('photo.png', 'image/png', samplePng());
  const pdf = await upload('sample.pdf', 'application/pdf', samplePdf(2));
  await page.goto(`/#/__test/kit2?pic=${encodeURIComponent(pic)}&pdf=${encodeURIComponent(pdf)}`);
  const section = page.getByTestId('section-查看与其它');
  await section.scrollIntoViewIfNeeded();
  const thumb = section.getByTestId('photo-thumb').first();
  // Polls because the width is 0 until the picture has loaded; any width other than 96 fails too.
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
  await thumb.click();
  await expect(page.getByTestId('photo-viewer').locator('img')).toBeVisible();
  await page.goBack();
  await section.getByRole('button', { name: '打开PDF' }).click();
  // Two pages, as samplePdf(2) was asked for.
  await expect(page.getByTestId('pdf-page')).toHaveCount(2, { timeout: 15_000 });
  expect(await violations()).toEqual([]);
});
