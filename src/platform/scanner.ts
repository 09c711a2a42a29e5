// The camera QR scanner: the camera's picture (getUserMedia) in a <video>, read frame by
// frame by a BarcodeDetector (the browser's own where it reads QR codes, else the
// polyfill in scanner_zxing.ts, loaded then), with the torch where the camera has one.
// Only the camera page imports this module, so none of it is in the first load.

/** Why the camera could not be used. */
export type CameraFailure = 'denied' | 'no-camera' | 'busy' | 'failed';

export class CameraUnavailable extends Error {
  constructor(readonly reason: CameraFailure) {
    super(`camera unavailable: ${reason}`);
    this.name = 'CameraUnavailable';
  }
}

/** What the user is told for each failure. */
export const CAMERA_FAILURE_TEXT: Readonly<Record<CameraFailure, string>> = {
  denied: '未获得摄像头权限，无法扫码。请在浏览器设置中允许使用摄像头，或手动输入编号。',
  'no-camera': '未找到可用的摄像头，请手动输入编号。',
  busy: '摄像头正被其他应用占用，请关闭后重试，或手动输入编号。',
  failed: '摄像头无法打开，请手动输入编号。',
};

/** The reading part of a BarcodeDetector. */
export interface QrDetector {
  detect(source: HTMLVideoElement): Promise<readonly { rawValue: string }[]>;
}

/** One running scan: the camera is held until `stop`. */
export interface CameraScan {
  /** Whether the camera's track has a torch that can be switched. */
  readonly torchSupported: boolean;
  /** Switches the torch; false when the camera refused or has none. */
  setTorch(on: boolean): Promise<boolean>;
  /** Stops reading and releases the camera (safe to call more than once). */
  stop(): void;
}

export interface CameraScanOptions {
  /** Called once with the first text read; reading stops then. */
  readonly onText: (text: string) => void;
  /** The detector (tests); default: the browser's, else the polyfill. */
  readonly detector?: QrDetector;
  /** Pause between two reads when the browser has no per-frame callback (ms). */
  readonly intervalMs?: number;
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

type NativeDetectorClass = {
  new (options?: { formats?: string[] }): QrDetector;
  getSupportedFormats?: () => Promise<string[]>;
};

/** The browser's own detector when it reads QR codes, else the polyfill. */
export async function createQrDetector(): Promise<QrDetector> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (native) {
    try {
      const formats = (await native.getSupportedFormats?.()) ?? [];
      if (formats.includes('qr_code')) return new native({ formats: ['qr_code'] });
    } catch {
      // fall through to the polyfill
    }
  }
  const { createZxingDetector } = await import('./scanner_zxing');
  return createZxingDetector() as unknown as QrDetector;
}

/** The failure a getUserMedia error stands for. */
export function cameraFailureOf(error: unknown): CameraFailure {
  const name = error instanceof Error || (error && typeof error === 'object') ? (error as Error).name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
    case 'PermissionDeniedError':
      return 'denied';
    case 'NotFoundError':
    case 'OverconstrainedError':
    case 'DevicesNotFoundError':
      return 'no-camera';
    case 'NotReadableError':
    case 'TrackStartError':
      return 'busy';
    default:
      return 'failed';
  }
}

/** Asks for the back camera (any camera where there is no back one). */
async function openCamera(): Promise<MediaStream> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) throw new CameraUnavailable('no-camera');
  try {
    return await media.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (e) {
    throw new CameraUnavailable(cameraFailureOf(e));
  }
}

function releaseStream(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
}

/**
 * Starts the camera in `video` and reads QR codes from it until the first one is read or
 * `stop` is called. Rejects with `CameraUnavailable` when there is no camera or the user
 * refused it. When `signal` aborts before the camera is open, the camera is released at
 * once and the promise rejects with an AbortError.
 */
export async function startCameraScan(
  video: HTMLVideoElement,
  options: CameraScanOptions,
  signal?: AbortSignal,
): Promise<CameraScan> {
  const stream = await openCamera();
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frameHandle: number | null = null;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    if (frameHandle !== null && 'cancelVideoFrameCallback' in video)
      video.cancelVideoFrameCallback(frameHandle);
    releaseStream(stream);
    if (video.srcObject === stream) video.srcObject = null;
  };
  const aborted = () => {
    stop();
    return new DOMException('the scan was closed', 'AbortError');
  };
  if (signal?.aborted) throw aborted();
  signal?.addEventListener('abort', stop, { once: true });

  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.srcObject = stream;
  try {
    await video.play();
  } catch (e) {
    if (stopped) throw aborted();
    // a play refused by the browser (no user gesture) still shows frames once muted
    if ((e as Error)?.name !== 'AbortError') console.warn('camera video did not play', e);
  }
  if (stopped) throw aborted();

  const detector = options.detector ?? (await createQrDetector().catch(() => null));
  if (stopped) throw aborted();
  if (!detector) {
    stop();
    throw new CameraUnavailable('failed');
  }

  const track = stream.getVideoTracks()[0];
  const caps: TorchCapabilities =
    track && typeof track.getCapabilities === 'function'
      ? (track.getCapabilities() as TorchCapabilities)
      : {};
  const torchSupported = caps.torch === true;

  const interval = options.intervalMs ?? 80;
  let busy = false;
  const schedule = () => {
    if (stopped) return;
    if ('requestVideoFrameCallback' in video)
      frameHandle = video.requestVideoFrameCallback(() => void tick());
    else timer = setTimeout(() => void tick(), interval);
  };
  const tick = async () => {
    frameHandle = null;
    timer = null;
    if (stopped || busy) return;
    if (video.readyState < 2 || video.videoWidth === 0) return schedule();
    busy = true;
    try {
      const found = await detector.detect(video);
      const text = found.find((b) => b.rawValue !== '')?.rawValue;
      if (!stopped && text !== undefined) {
        stop();
        options.onText(text);
        return;
      }
    } catch (e) {
      // a frame that cannot be read (a size change, the wasm still loading) is skipped
      console.debug('scan frame skipped', e);
    } finally {
      busy = false;
    }
    schedule();
  };
  schedule();

  return {
    torchSupported,
    async setTorch(on: boolean): Promise<boolean> {
      if (stopped || !track || !torchSupported) return false;
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
        return true;
      } catch {
        return false;
      }
    },
    stop,
  };
}
