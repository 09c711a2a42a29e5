// A camera for the end-to-end tests: Chromium's fake capture device playing a small raw
// video (Y4M: a header, then "FRAME" and the Y, U, V planes of each 4:2:0 frame) made
// here from a QR code. The video starts with white frames, so that the first frame that
// shows the code can be told apart, and loops.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import QRCode from 'qrcode';
import { findChromium } from '../scripts/chromium.mjs';

export interface FakeVideo {
  readonly width: number;
  readonly height: number;
  readonly fps: number;
  /** White frames before the code shows. */
  readonly blankFrames: number;
  /** Frames that show the code. */
  readonly codeFrames: number;
}

export const DEFAULT_VIDEO: FakeVideo = { width: 480, height: 360, fps: 10, blankFrames: 25, codeFrames: 20 };

/** Writes the video of `text` as a QR code, centred on white with a quiet zone. */
export function writeQrY4m(path: string, text: string, video: FakeVideo = DEFAULT_VIDEO): void {
  const { width: w, height: h } = video;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const cell = Math.floor((Math.min(w, h) * 0.7) / (n + 8));
  const side = cell * n;
  const x0 = Math.floor((w - side) / 2);
  const y0 = Math.floor((h - side) / 2);
  const blankY = Buffer.alloc(w * h, 235);
  const codeY = Buffer.alloc(w * h, 235);
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++)
      if (qr.modules.get(r, c))
        for (let dy = 0; dy < cell; dy++)
          codeY.fill(
            16,
            (y0 + r * cell + dy) * w + x0 + c * cell,
            (y0 + r * cell + dy) * w + x0 + (c + 1) * cell,
          );
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  const frame = Buffer.from('FRAME\n');
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${w} H${h} F${video.fps}:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < video.blankFrames; i++) parts.push(frame, blankY, chroma);
  for (let i = 0; i < video.codeFrames; i++) parts.push(frame, codeY, chroma);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.concat(parts));
}

/** Launch options of a browser whose camera plays the file (the permission prompt is answered yes). */
export function fakeCameraLaunchOptions(videoFile: string) {
  const root = process.getuid?.() === 0;
  return {
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${videoFile}`,
      ...(root ? ['--no-sandbox'] : []),
    ],
  };
}
