// The phone and the browser every end-to-end run uses: a 375×667 touch screen in zh-CN, the
// Chromium found on PATH (or CHROME_PATH), started without the background connections this
// closed network refuses; --no-sandbox only when running as root.
import { findChromium } from '../scripts/chromium.mjs';

const root = process.getuid?.() === 0;

export const phoneBrowser = {
  viewport: { width: 375, height: 667 },
  locale: 'zh-CN',
  hasTouch: true,
  isMobile: false,
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(root ? ['--no-sandbox'] : []),
    ],
  },
};
