import { Button, Input } from 'antd-mobile';
import { mdiAccount, mdiLock, mdiMessageProcessingOutline, mdiPhone } from '@mdi/js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppBar } from './common/app_bar';
import { ScreenSized } from './common/screen_sized';
import { Dialog } from './common/lazy_dialog';
import { showLoadingDialog } from './common/loading_dialog';
import { LoginTextField, LoginTextType } from './login_text_field';
import { LogUtil } from './utils/log_util';
import { NumUtils } from './utils/number_util';
import { APP_VERSION_ID } from '../consts/app_const';
import { AppDio } from '../dao/app_dio';
import { SysDao } from '../dao/sys_dao';
import { LOGIN_BY_SMS, LOGIN_REGISTER, type LoginMode } from '../dao/sys_dao_session';
import { tryDecode } from '../model/codec';
import { UserDetailVo } from '../model/sys/user_detail_vo';
import { Clipboard } from '../platform/clipboard';
import { navigator, useRoute } from '../platform/navigator';
import { PlatformInfo } from '../platform/platform_info';
import { AppSp, type SettingsStore } from '../platform/settings';
import { Toast } from '../platform/toast';
import { appContext, type ViewContext } from '../platform/view_context';
import { rootProvider, useBlocProvider, type BlocProvider } from '../state/bloc_provider';
import { openRoute } from '../routes/open_route';
import { Settings } from '../consts/setting_keys';

// ---------------------------------------------------------------------------
// Rules of the page, kept apart from the view.

/** The settings key of this installation's referral channel ("" once looked for and none found). */

const CHANNEL_OPEN = '#{{';
const CHANNEL_CLOSE = '}}';

/**
 * The referral channel carried by a copied text: what stands between the first "#{{"
 * and the next "}}" after it. Null when the text lacks either marker.
 */
export function channelFromText(text: string | null | undefined): string | null {
  if (!text) return null;
  const open = text.indexOf(CHANNEL_OPEN);
  if (open < 0) return null;
  const start = open + CHANNEL_OPEN.length;
  const end = text.indexOf(CHANNEL_CLOSE, start);
  return end < 0 ? null : text.slice(start, end);
}

/** What the channel capture reads and writes: the settings store and the clipboard. */
export interface ChannelSources {
  store: Pick<SettingsStore, 'getString' | 'setString'>;
  clipboard: { readText(): Promise<string | null>; writeText(text: string): Promise<boolean> };
}

/**
 * The referral channel of this installation. Once the setting exists (even as "") it
 * is the answer and the clipboard is left alone. Otherwise the clipboard is read once:
 * a text with "#{{channel}}" gives the channel, which is stored, and the clipboard is
 * emptied; anything else (no text, a refused read, a marker missing) stores "".
 */
export async function channelProcessFromClipboard(
  sources: ChannelSources = { store: AppSp.prefs, clipboard: Clipboard },
): Promise<string | null> {
  const stored = sources.store.getString(Settings.marketingChannel.key);
  if (stored !== null) return stored === '' ? null : stored;
  const text = await sources.clipboard.readText();
  const channel = channelFromText(text);
  if (channel === null) {
    sources.store.setString(Settings.marketingChannel.key, '');
    return null;
  }
  sources.store.setString(Settings.marketingChannel.key, channel);
  await sources.clipboard.writeText('');
  return channel === '' ? null : channel;
}

/** The texts typed on the page. */
export interface LoginInputs {
  phone: string;
  password: string;
  smscode: string;
  name: string;
}

/**
 * Whether the submit button is enabled: the inputs the mode needs are not empty
 * (password login: phone and password; SMS-code login: phone and code; registration:
 * phone, code, password and full name).
 */
export function submitEnabled(mode: LoginMode, i: LoginInputs): boolean {
  const filled = (...texts: string[]) => texts.every((t) => t !== '');
  if (mode === LOGIN_BY_SMS) return filled(i.phone, i.smscode);
  if (mode === LOGIN_REGISTER) return filled(i.phone, i.smscode, i.password, i.name);
  return filled(i.phone, i.password);
}

/** The label of the submit button per mode. */
export function submitLabel(mode: LoginMode): string {
  if (mode === LOGIN_BY_SMS) return '验证并登录';
  if (mode === LOGIN_REGISTER) return '注册';
  return '登录';
}

/** The logical screen size as a registration sends it: width and height joined by "*". */
export function screenText(width: number, height: number): string {
  return `${NumUtils.doubleToString(width)}*${NumUtils.doubleToString(height)}`;
}

/** The base address typed into the server dialog, or null unless it is an absolute http(s) address. */
export function serverAddress(text: string): string | null {
  const t = text.trim();
  if (!/^https?:\/\//i.test(t)) return null;
  try {
    const url = new URL(t);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return null;
    if (url.username || url.password) return null;
    const href = url.href.split('#')[0];
    return href.endsWith('/') ? href : `${href}/`;
  } catch {
    return null;
  }
}

/** Whether any of the user's tenants records, for the running platform, a client version above this build's. */
export function newerClientRecorded(user: UserDetailVo): boolean {
  const platform = PlatformInfo.isAndroid ? 'android' : 'ios';
  return (user.tenantList ?? []).some((t) => (t?.versionIdFor(platform) ?? 0) > APP_VERSION_ID);
}

/**
 * Signs out: waits for the server's answer, then, whatever it was, forgets the user,
 * removes the user's data from the device and shows the login page over an empty stack.
 */
export async function signOut(
  ctx: ViewContext = appContext,
  provider: BlocProvider = rootProvider,
): Promise<void> {
  try {
    await SysDao.doLogout();
  } finally {
    void provider.signOut();
    void ctx.navigator.replaceAll(() => <LoginPage />, { name: 'login' });
  }
}

// ---------------------------------------------------------------------------
// Views

const TEXT_GREY = '#606266';
const PRIMARY = '#07bfd5';

/** A caption above a login input with a thin divider below. */
export function LoginFieldRow({ caption, children }: { caption?: string; children: ReactNode }): ReactNode {
  return (
    <div style={{ marginTop: ScreenSized.setHeight(24) }}>
      {caption ? (
        <div style={{ fontSize: ScreenSized.sp(28), color: '#303133', marginBottom: 4 }}>{caption}</div>
      ) : null}
      {children}
      <div style={{ height: 1, background: '#e4e7ed' }} />
    </div>
  );
}

function TextLink({
  text,
  onClick,
  align,
}: {
  text: string;
  onClick: () => void;
  align?: 'left' | 'right';
}): ReactNode {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        border: 'none',
        background: 'transparent',
        color: PRIMARY,
        fontSize: ScreenSized.sp(26),
        padding: '8px 0',
        textAlign: align ?? 'left',
      }}
    >
      {text}
    </button>
  );
}

/** Fires after the pointer has been held down for a while; a short tap does nothing. */
function useLongPress(onLongPress: () => void, ms = 600) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: () => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        onLongPress();
      }, ms);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
  };
}

/** The hidden dialog that points the HTTP client at another server for this run. */
function ServerAddrDialog(): ReactNode {
  const route = useRoute();
  const [text, setText] = useState('');
  return (
    <Dialog
      visible
      getContainer={null}
      title="change server addr"
      closeOnAction={false}
      onClose={() => route.pop()}
      content={
        <div style={{ background: '#eeeeee', padding: 8, borderRadius: 4 }}>
          <Input
            aria-label="server address"
            value={text}
            onChange={setText}
            placeholder="非管理员请勿随意修改"
            inputMode="url"
            autoCapitalize="off"
            autoCorrect="off"
            clearable
            style={{ '--font-size': '15px' }}
          />
        </div>
      }
      actions={[
        [
          { key: 'cancel', text: 'cancel' },
          { key: 'confirm', text: 'confirm', bold: true },
        ],
      ]}
      onAction={(action) => {
        if (action.key === 'cancel') {
          route.pop();
          return;
        }
        const url = serverAddress(text);
        if (!url) {
          Toast.danger('请输入以 http:// 或 https:// 开头的完整地址');
          return;
        }
        AppDio.instance.baseUrl = url;
        LogUtil.debug('服务器地址已改为 ' + url);
        route.pop();
      }}
    />
  );
}

export interface LoginPageProps {
  /** Phone number to start with. */
  username?: string;
  /** Opens in registration mode. */
  register?: boolean;
}

/** Signs a person in by password or SMS code, or registers a new user. */
export function LoginPage({ username = '', register = false }: LoginPageProps): ReactNode {
  const longPress = useLongPress(() => {
    void navigator.show(<ServerAddrDialog />, 'server-addr');
  });
  return (
    <div
      data-testid="login-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#fff' }}
    >
      <AppBar
        title="登录"
        right={
          <span
            {...longPress}
            style={{
              color: '#8a8f93',
              fontSize: 13,
              userSelect: 'none',
              WebkitUserSelect: 'none',
              touchAction: 'none',
            }}
          >
            change server
          </span>
        }
      />
      <LoginArea username={username} register={register} />
    </div>
  );
}

function LoginArea({ username, register }: { username: string; register: boolean }): ReactNode {
  const provider = useBlocProvider();
  const [phone, setPhone] = useState(username);
  const [password, setPassword] = useState('');
  const [smscode, setSmscode] = useState('');
  const [name, setName] = useState('');
  const [mode, setMode] = useState<LoginMode>(register ? LOGIN_REGISTER : null);
  // one-shot: the first registration fields built send the code at once
  const [autoSend, setAutoSend] = useState(register && username !== '');
  const channel = useRef<string | null>(null);
  const channelStarted = useRef(false);
  const busy = useRef(false);

  useEffect(() => {
    if (channelStarted.current) return;
    channelStarted.current = true;
    channelProcessFromClipboard().then(
      (c) => {
        channel.current = c;
      },
      (e: unknown) => LogUtil.error('推广渠道读取失败 ' + String(e)),
    );
  }, []);

  const enabled = submitEnabled(mode, { phone, password, smscode, name });
  const label = submitLabel(mode);

  const submit = async () => {
    if (!enabled || busy.current) return;
    busy.current = true;
    const waiting = showLoadingDialog(`${label}中...`);
    let leaving = false;
    try {
      const screen = mode === LOGIN_REGISTER ? screenText(window.innerWidth, window.innerHeight) : '';
      const reply = await SysDao.doLogin(phone, channel.current, screen, mode, password, smscode, name);
      if (reply.success !== true) {
        if (reply.message) Toast.danger(reply.message);
        return;
      }
      const user = tryDecode(UserDetailVo.fromJson, reply.result, (e) =>
        Toast.danger(`用户数据无法读取: ${e.message}`),
      );
      if (!user) return;
      provider.userDetailBLoC.update(user);
      if (user.tenantList && user.tenantList.length > 0) {
        SysDao.checkVersion(appContext, newerClientRecorded(user)).catch((e: unknown) =>
          LogUtil.error('版本检查失败 ' + String(e)),
        );
      }
      leaving = true;
      Toast.clear();
      void openRoute('EnterPage', undefined, { mode: 'replaceAll', onNotOpened: () => waiting.close() });
    } finally {
      busy.current = false;
      if (!leaving) waiting.close();
    }
  };

  // the code goes out by itself only for the registration fields built first
  const switchTo = (m: LoginMode) => {
    setMode(m);
    setAutoSend(false);
  };

  const phoneField = (
    <LoginFieldRow caption="手机号码">
      <LoginTextField
        type={LoginTextType.phoneName}
        hint="请输入手机号码"
        label="手机号码"
        icon={mdiPhone}
        value={phone}
        onChange={setPhone}
      />
    </LoginFieldRow>
  );
  const passwordField = (hint: string) => (
    <LoginFieldRow caption="密码">
      <LoginTextField
        type={LoginTextType.Password}
        hint={hint}
        label="密码"
        icon={mdiLock}
        value={password}
        onChange={setPassword}
      />
    </LoginFieldRow>
  );
  const smscodeField = (send: boolean) => (
    <LoginFieldRow caption="验证码">
      <LoginTextField
        type={LoginTextType.Smscode}
        hint="请输入短信验证码"
        label="验证码"
        icon={mdiMessageProcessingOutline}
        value={smscode}
        onChange={setSmscode}
        username={phone}
        autoSend={send}
      />
    </LoginFieldRow>
  );

  let fields: ReactNode;
  if (mode === LOGIN_BY_SMS) {
    fields = (
      <div key="sms">
        <div style={{ textAlign: 'right' }}>
          <TextLink text="使用密码登录" align="right" onClick={() => switchTo(null)} />
        </div>
        {phoneField}
        {smscodeField(false)}
        {passwordField('请输入新密码')}
      </div>
    );
  } else if (mode === LOGIN_REGISTER) {
    fields = (
      <div key="register">
        <div style={{ textAlign: 'right' }}>
          <TextLink text="已有帐号，现在登录" align="right" onClick={() => switchTo(null)} />
        </div>
        {phoneField}
        {smscodeField(autoSend)}
        {passwordField('输入密码方便下次登录')}
        <LoginFieldRow caption="真实姓名">
          <LoginTextField
            type={LoginTextType.normal}
            hint="请输入您的真实姓名"
            label="真实姓名"
            icon={mdiAccount}
            value={name}
            onChange={setName}
          />
        </LoginFieldRow>
      </div>
    );
  } else {
    fields = (
      <div key="password">
        <div style={{ height: ScreenSized.setHeight(40) }} />
        {phoneField}
        {passwordField('请输入密码')}
      </div>
    );
  }

  return (
    <div
      style={{
        flex: 1,
        overflowY: 'auto',
        padding: `0 ${ScreenSized.setWidth(50)}px ${ScreenSized.setHeight(40)}px`,
      }}
    >
      {fields}
      <Button
        block
        shape="rounded"
        color="primary"
        disabled={!enabled}
        onClick={() => void submit()}
        style={{ marginTop: ScreenSized.setHeight(60), '--text-color': '#fff' }}
      >
        {label}
      </Button>
      {mode === null ? (
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 8, color: TEXT_GREY }}>
          <TextLink text="重置密码?" onClick={() => switchTo(LOGIN_BY_SMS)} />
          <TextLink text="手机快速注册" align="right" onClick={() => switchTo(LOGIN_REGISTER)} />
        </div>
      ) : null}
    </div>
  );
}
