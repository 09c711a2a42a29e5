import { Input } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { MdiIcon } from './common/mdi_icon';
import { ScreenSized } from './common/screen_sized';
import { Toast } from '../platform/toast';

/** The kinds of input of the welcome and login screens. */
export const LoginTextType = {
  /** Phone number, with the "+86" prefix. */
  phoneName: 'phoneName',
  /** Hidden text. */
  Password: 'Password',
  /** SMS code, with the button that sends one. */
  Smscode: 'Smscode',
  /** Plain text. */
  normal: 'normal',
} as const;
export type LoginTextType = (typeof LoginTextType)[keyof typeof LoginTextType];

/** Seconds before a new SMS code may be asked for. */
export const SMS_COUNTDOWN = 60;

/** Shows a short message at the bottom of the screen (the server's refusal of a code request). */
export const SnackBarHelper = {
  show(text: string | null | undefined): void {
    if (text) Toast.show(text, { position: 'bottom' });
  },
};

export interface LoginTextFieldProps {
  type: LoginTextType;
  hint: string;
  /** The text being edited; the screen that shows the field owns it. */
  value: string;
  onChange: (text: string) => void;
  /** An MDI icon path shown at the start of the input. */
  icon: string;
  /** Smscode only: the phone number the code goes to. */
  username?: string;
  /** Smscode only: send a code as soon as the field is created. */
  autoSend?: boolean;
  /** Accessible name of the input (its caption on the login page). */
  label?: string;
}

/** The label of the send button for a countdown value. */
export function smsButtonLabel(count: number): string {
  return count < 1 ? '发送验证码' : `已发送(${count})`;
}

/** The one text input of the welcome and login screens; its kind decides prefix, hiding and the send button. */
export function LoginTextField(props: LoginTextFieldProps): ReactNode {
  const { type, hint, value, onChange, icon, username, autoSend, label } = props;
  const [count, setCount] = useState(0);
  const mounted = useRef(true);
  const autoSent = useRef(false);
  const counting = count > 0;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One periodic timer while counting; a new countdown or a refusal replaces it.
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => {
      setCount((c) => (c > 0 ? c - 1 : 0));
    }, 1000);
    return () => clearInterval(timer);
  }, [counting]);

  const sendMsg = useCallback(async (to: string) => {
    setCount(SMS_COUNTDOWN);
    try {
      // the data layer's code loads behind the first screen (this field is on the welcome page)
      const { sessionCalls } = await import('../dao/sys_dao_session');
      const reply = await sessionCalls.generateSmscode(to);
      if (reply.success !== true) {
        if (mounted.current) setCount(0);
        SnackBarHelper.show(reply.message);
      }
    } catch {
      // no reply: the countdown runs its course
    }
  }, []);

  // only the field as it is created sends by itself, once
  const [sendAtOnce] = useState(() => type === LoginTextType.Smscode && autoSend === true);
  const [firstUsername] = useState(username ?? '');
  useEffect(() => {
    if (sendAtOnce && !autoSent.current) {
      autoSent.current = true;
      void sendMsg(firstUsername);
    }
  }, [sendAtOnce, firstUsername, sendMsg]);

  const hidden = type === LoginTextType.Password;
  const canSend = !!username && count < 1;

  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: ScreenSized.setHeight(80) }}>
      {type === LoginTextType.phoneName ? (
        <div
          style={{
            width: ScreenSized.setWidth(90),
            flex: 'none',
            borderRight: '1px solid #dcdfe6',
            fontSize: ScreenSized.sp(30),
            color: '#303133',
            lineHeight: 1.2,
            marginRight: 8,
          }}
        >
          +86
        </div>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center', flex: 1, gap: 8, minWidth: 0 }}>
        <MdiIcon path={icon} size={20} color="#909399" />
        <Input
          aria-label={label ?? hint}
          type={hidden ? 'password' : 'text'}
          inputMode="text"
          placeholder={hint}
          value={value}
          onChange={onChange}
          clearable
          autoCapitalize="words"
          autoCorrect="off"
          autoComplete={hidden ? 'current-password' : 'off'}
          style={{ '--font-size': `${ScreenSized.sp(30)}px`, flex: 1, height: ScreenSized.setHeight(80) }}
        />
      </div>
      {type === LoginTextType.Smscode ? (
        <button
          type="button"
          disabled={!canSend}
          onClick={() => {
            if (canSend) void sendMsg(username ?? '');
          }}
          style={{
            flex: 'none',
            border: `1px solid ${canSend ? '#07bfd5' : '#c0c4cc'}`,
            color: canSend ? '#07bfd5' : '#909399',
            background: 'transparent',
            borderRadius: 4,
            padding: '4px 10px',
            fontSize: ScreenSized.sp(26),
            whiteSpace: 'nowrap',
          }}
        >
          {smsButtonLabel(count)}
        </button>
      ) : null}
    </div>
  );
}
