// The QR reader for browsers without a native BarcodeDetector: the `barcode-detector`
// polyfill over the zxing wasm. The wasm is an asset of our own build (Vite emits it and
// gives its address), so the reader never fetches code from another host.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';

let prepared = false;

/** Where the reader's wasm is served (our own origin). */
export const ZXING_WASM_URL: string = zxingReaderWasm;

function prepare(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? ZXING_WASM_URL : prefix + path),
    },
  });
}

/** A QR detector backed by the polyfill; its wasm is fetched on the first detection. */
export function createZxingDetector(): BarcodeDetector {
  prepare();
  return new BarcodeDetector({ formats: ['qr_code'] });
}
