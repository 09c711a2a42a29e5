import { Button } from 'antd-mobile';
import { mdiPhone } from '@mdi/js';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ScreenSized } from './common/screen_sized';
import { controlsOf, firstScreenPhone, takeOverFirstScreen, type FirstScreenState } from './first_screen';
import { LoginTextField, LoginTextType } from './login_text_field';
import { AgreementWidget } from './my/agreement_widget';
import { openRoute } from '../routes/open_route';

/** Eleven digits beginning with 1. */
export const MOBILE_PATTERN = /^(1[0-9]{2})\d{8}$/;

/** How long the number check may take before the page offers registration. */
export const CHECK_LIMIT_MS = 1000;

/** The label of the main button. */
export function mainButtonLabel(registered: boolean): string {
  return registered ? '下一步登录' : '获取验证码';
}

/** The welcome page's phone input: no caption, the "+86" prefix and a thin divider below. */
function PhoneNumberFeild({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}): ReactNode {
  return (
    <div style={{ marginTop: ScreenSized.setHeight(60) }}>
      <LoginTextField
        type={LoginTextType.phoneName}
        hint="请输入手机号码"
        label="手机号码"
        icon={mdiPhone}
        value={value}
        onChange={onChange}
      />
      <div style={{ height: 1, background: '#e4e7ed' }} />
    </div>
  );
}

/**
 * The first screen without a session: asks for the phone number, checks while it is
 * typed whether the server knows it, and leads to the login page, in password mode
 * for a known number and in registration mode (code sent at once) for a new one.
 */
export function WelcomePage(): ReactNode {
  // (what was typed on the plain first screen, when the page takes that over)
  const [phone, setPhone] = useState(firstScreenPhone);
  const [registered, setRegistered] = useState(false);
  const [phoneValid, setPhoneValid] = useState(false);
  // only the newest check applies; an older reply or time limit is dropped
  const checkSeq = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setUsernameState = (isRegistered: boolean, valid: boolean) => {
    if (!alive.current) return;
    setPhoneValid(valid);
    setRegistered(isRegistered);
  };

  const onPhone = (text: string) => {
    setPhone(text);
    const seq = ++checkSeq.current;
    if (!MOBILE_PATTERN.test(text)) {
      setUsernameState(false, false);
      return;
    }
    let answered = false;
    const limit = setTimeout(() => {
      if (!answered && seq === checkSeq.current) setUsernameState(false, true);
    }, CHECK_LIMIT_MS);
    // the data layer's code loads behind this page, which draws without it
    import('../app_start')
      .then((m) => m.sessionCalls.checkUsername(text))
      .then(
        (reply) => {
          answered = true;
          clearTimeout(limit);
          if (seq !== checkSeq.current) return;
          setUsernameState(reply.success === true && reply.result === true, true);
        },
        () => {
          answered = true;
          clearTimeout(limit);
          if (seq === checkSeq.current) setUsernameState(false, true);
        },
      );
  };

  const openLogin = (register: boolean) => {
    void openRoute('LoginPage', { username: phone, register });
  };

  const page = useRef<HTMLDivElement>(null);
  const carryOn = useEffectEvent((s: FirstScreenState) => {
    const controls = page.current ? controlsOf(page.current) : [];
    if (s.phone !== '') onPhone(s.phone);
    const focus = controls[s.focused];
    if (focus) {
      focus.focus();
      if (s.selection && focus instanceof HTMLInputElement) focus.setSelectionRange(...s.selection);
    }
    // the tap, once the page has drawn the number (its handlers then see it)
    const tapped = controls[s.tapped];
    if (tapped) queueMicrotask(() => tapped.click());
  });
  // Takes the plain first screen over as the page mounts (in the same frame: nothing flashes),
  // or once a press on it has ended; the number, the focus and a tap made on it carry over.
  useLayoutEffect(() => {
    let mounting = true;
    // a handover after the mount draws the number before the tap is made again
    const cancel = takeOverFirstScreen((s) => (mounting ? carryOn(s) : flushSync(() => carryOn(s))));
    mounting = false;
    return cancel;
  }, []);

  return (
    <div
      ref={page}
      data-testid="welcome-page"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        overflowY: 'auto',
        background: '#fff',
      }}
    >
      <div style={{ padding: `${ScreenSized.setHeight(160)}px ${ScreenSized.setWidth(60)}px 0` }}>
        <h1
          style={{
            margin: 0,
            fontSize: ScreenSized.sp(48),
            fontWeight: 'bold',
            color: '#060606',
            textAlign: 'left',
          }}
        >
          手机号登录注册
        </h1>
        <PhoneNumberFeild value={phone} onChange={onPhone} />
        <Button
          block
          shape="rounded"
          color="primary"
          disabled={!phoneValid}
          onClick={() => openLogin(!registered)}
          style={{ marginTop: ScreenSized.setHeight(80) }}
        >
          {mainButtonLabel(registered)}
        </Button>
        <div style={{ textAlign: 'center', marginTop: ScreenSized.setHeight(20) }}>
          <Button fill="none" size="small" onClick={() => openLogin(false)} style={{ color: '#606266' }}>
            账号密码登录
          </Button>
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <AgreementWidget />
    </div>
  );
}
