// The camera page "扫描二维码": the camera's picture with the scan frame, closing with the
// first QR text read; 开关闪光灯 switches the torch; 手动输入 takes the number instead. Without
// a camera, or when the user refused it, the page says so and offers 手动输入. The camera is
// released when the page closes, however it closes.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRoute } from '../../platform/navigator';
import { Toast } from '../../platform/toast';
import {
  CAMERA_FAILURE_TEXT,
  CameraUnavailable,
  startCameraScan,
  type CameraFailure,
  type CameraScan,
} from '../../platform/scanner';
import { BarPage } from '../common/app_bar';
import { AppColors } from '../common/app_colors';
import { ScreenSized } from '../common/screen_sized';
import type { ScanOutcome } from './barcode_utils';
import { askManualInput } from './manual_input_dialog';
import './scan_console.css';

/**
 * The reason exists only in the failed state, so the failure text can be looked up only after the
 * state has been checked.
 */
type CameraView =
  { readonly state: 'starting' | 'running' } | { readonly state: 'failed'; readonly reason: CameraFailure };

/**
 * Closes its route with a ScanOutcome: typed is false for a text the camera read and true for one
 * entered by hand. Both paths pop the same route, so the caller gets one shape and tells the two
 * apart by that flag.
 */
export function ScanConsole({ manualHint }: { manualHint?: string }): ReactNode {
  const route = useRoute();
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // The live camera handle, null until the start has succeeded and again after the cleanup. It is
  // a ref because the torch button and the cleanup need the current handle, while drawing the page
  // does not depend on it.
  const scanRef = useRef<CameraScan | null>(null);
  const [camera, setCamera] = useState<CameraView>({ state: 'starting' });
  const [torch, setTorch] = useState(false);
  // The camera effect runs once and its onText callback lives as long as the scan. Calling pop
  // through this ref reaches the latest render's function instead of the one captured at mount.
  const popRef = useRef(route.pop);
  // No dependency list, so the ref is refreshed after every render.
  useEffect(() => {
    popRef.current = route.pop;
  });

  // The empty dependency list ties one camera start to one mount; a dependency that changed
  // between renders would stop and reopen the camera. The video element stays mounted even after a
  // failure (it is only hidden), so its ref is set when this runs.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const abort = new AbortController();
    startCameraScan(
      video,
      { onText: (text) => popRef.current({ text, typed: false } satisfies ScanOutcome) },
      abort.signal,
    ).then(
      (scan) => {
        scanRef.current = scan;
        setCamera({ state: 'running' });
      },
      (e: unknown) => {
        // A start that rejects after the page was closed has no page left to report to, so it is
        // dropped.
        if (abort.signal.aborted) return;
        // An error other than CameraUnavailable carries no reason of its own and is shown under
        // the general 'failed' text.
        setCamera({ state: 'failed', reason: e instanceof CameraUnavailable ? e.reason : 'failed' });
      },
    );
    // Two cases are covered: the abort signal reaches a start that is still pending, and stop()
    // ends a scan that is already running.
    return () => {
      abort.abort();
      scanRef.current?.stop();
      scanRef.current = null;
    };
  }, []);

  const switchTorch = async () => {
    const scan = scanRef.current;
    // Before the camera has started there is no handle, so a tap then gets the same message as a
    // camera without a torch.
    if (!scan || !scan.torchSupported) {
      Toast.show('当前摄像头不支持闪光灯');
      return;
    }
    const next = !torch;
    // The state flips only once setTorch reports success, so aria-pressed keeps the old value when
    // the switch fails.
    if (await scan.setTorch(next)) setTorch(next);
    else Toast.show('闪光灯无法打开');
  };

  const typeIn = async () => {
    const text = await askManualInput({
      hint: manualHint,
      // The number stays a string, so leading zeros survive: " 0123 " is accepted as "0123", while
      // "" and "12a" give null and keep the dialog open.
      accept: (t) => (/^\d+$/.test(t.trim()) ? t.trim() : null),
    });
    // The dialog has closed by now, so this pop closes the camera page itself. A cancelled dialog
    // yields null and leaves the page open.
    if (text !== null) route.pop({ text, typed: true } satisfies ScanOutcome);
  };

  const failed = camera.state === 'failed';
  return (
    <BarPage
      testId="scan-console"
      title="扫描二维码"
      back
      right={
        <button
          type="button"
          data-testid="torch-button"
          aria-pressed={torch}
          onClick={() => void switchTorch()}
          style={{ border: 'none', background: 'none', color: '#fff', fontSize: 15, padding: '0 4px' }}
        >
          开关闪光灯
        </button>
      }
    >
      <div className="scan-console-view" data-camera={camera.state}>
        <video ref={videoRef} aria-label="摄像头画面" muted playsInline hidden={failed} />
        {failed ? (
          <div
            role="alert"
            data-testid="camera-failure"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 24,
              padding: 32,
              color: '#fff',
              textAlign: 'center',
              fontSize: ScreenSized.normal,
              lineHeight: 1.6,
            }}
          >
            <div>{CAMERA_FAILURE_TEXT[camera.reason]}</div>
            <button
              type="button"
              onClick={() => void typeIn()}
              style={{
                border: 'none',
                borderRadius: 4,
                background: AppColors.primary,
                color: '#fff',
                padding: '10px 28px',
                fontSize: ScreenSized.normal,
              }}
            >
              手动输入
            </button>
          </div>
        ) : (
          <>
            <div className="scan-console-frame">
              <div className="scan-console-line" />
            </div>
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 72,
                textAlign: 'center',
                color: 'rgba(255,255,255,.85)',
                fontSize: ScreenSized.small,
              }}
            >
              {camera.state === 'starting' ? '正在打开摄像头...' : '将二维码放入框内，即可自动扫描'}
            </div>
            <button
              type="button"
              onClick={() => void typeIn()}
              style={{
                position: 'absolute',
                left: '50%',
                bottom: 20,
                transform: 'translateX(-50%)',
                border: '1px solid rgba(255,255,255,.7)',
                borderRadius: 18,
                background: 'rgba(0,0,0,.3)',
                color: '#fff',
                padding: '6px 20px',
                fontSize: ScreenSized.small,
              }}
            >
              手动输入
            </button>
          </>
        )}
      </div>
    </BarPage>
  );
}
