import { Button } from 'antd-mobile';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
// (a file of its own, not in the code: only a start with a user on record shows it, and the entry
// asks for it then, beside the code)
import loadingImage from '../assets/app_loading.svg?no-inline';
import { LogUtil } from './utils/log_util';
import { ScreenSized } from './common/screen_sized';
import { dropFirstScreen, userOnRecord } from './first_screen';
import { START_FAILED } from './start_page';
import { WelcomePage } from './welcome_page';
import { NETWORK_ERROR_MESSAGE } from '../consts/network_error';
import { RouteScreen } from '../routes/open_route';

export { START_FAILED };

let firstSetUpDone = false;

/**
 * The start-up (`start_up.ts`), its code fetched behind the first screen: yields the
 * page index to show (1 welcome, 2 tenant entry, `START_FAILED`).
 */
function startUpBehind(again: boolean): Promise<number> {
  return import('../app_start').then((m) => (again ? m.retryStartUp() : m.startUp()));
}

/** A start-up that could not learn whether the user is signed in: says so and offers to ask again. */
function StartFailed({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div
      data-testid="splash-failed"
      role="alert"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20,
        padding: 24,
        background: '#fff',
      }}
    >
      <div style={{ fontSize: 16, color: '#333' }}>{NETWORK_ERROR_MESSAGE}</div>
      <Button color="primary" onClick={onRetry}>
        重试
      </Button>
    </div>
  );
}

function LoadingImage(): ReactNode {
  return (
    <div
      data-testid="splash-loading"
      style={{ flex: 1, display: 'flex', justifyContent: 'center', background: '#0aa9c0' }}
    >
      <img
        src={loadingImage}
        alt="Quenlo云ERP"
        style={{ height: '100%', maxWidth: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}

/**
 * The first route: the loading image until the server has answered, then, inside
 * this same route, the welcome page (no session), the tenant entry page, or the
 * failure with 重试 when the server could not be asked. A device with no signed-in
 * user on record shows the welcome page without waiting; should the check find a
 * session after all (or fail), what it found follows.
 */
export function SplashPage(): ReactNode {
  // no signed-in user on record: the welcome page at once, the check goes on behind it
  const [index, setIndex] = useState(() => (userOnRecord() ? 0 : 1));
  // raised by 重试: the start-up asks the server again
  const [attempt, setAttempt] = useState(0);

  // the welcome page takes the plain first screen over; anything else shown here replaces it
  useLayoutEffect(() => {
    if (index !== 1) dropFirstScreen();
  }, [index]);

  useEffect(() => {
    if (!firstSetUpDone) {
      firstSetUpDone = true;
      ScreenSized.init();
      LogUtil.debug('main 初始化中...');
    }
    let alive = true;
    startUpBehind(attempt !== 0).then(
      (i) => {
        if (alive) setIndex(i);
      },
      (e: unknown) => {
        LogUtil.error(`启动失败: ${String(e)}`);
        if (alive) setIndex(START_FAILED);
      },
    );
    return () => {
      alive = false;
    };
  }, [attempt]);

  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        color: '#000',
        fontSize: ScreenSized.sp(28),
        fontFamily: "'.SF UI Text', 'PingFang SC', 'Noto Sans CJK SC', sans-serif",
      }}
    >
      {index === 0 ? (
        <LoadingImage />
      ) : index === 1 ? (
        <WelcomePage />
      ) : index === START_FAILED ? (
        <StartFailed
          onRetry={() => {
            setIndex(0);
            setAttempt((n) => n + 1);
          }}
        />
      ) : (
        <RouteScreen name="EnterPage" args={undefined} fallback={<LoadingImage />} />
      )}
    </div>
  );
}
