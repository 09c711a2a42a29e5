/** The Chromium to test with: CHROME_PATH, else chromium on PATH; null when there is none. */
export function findChromium(): string | null;
