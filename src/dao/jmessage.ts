// The wrapper of the support chat's instant-messaging client: one client for the app,
// created on first use with the build's application key, the current user signed in to it
// with the credentials the server hands out, and the sends every chat screen uses. Every
// text and picture carries the current tenant as the extra "tenant"; a customer's first
// text of a day is followed by a custom "support" message. Credentials are never logged.
import { LogUtil, logText } from '../components/utils/log_util';
import { AppConst } from '../consts/app_const';
import { tryDecode, type JsonMap } from '../model/codec';
import { SESSION_LOST_CODE } from '../model/common_message';
import { SupportAuthPayloadVo } from '../model/support/support_auth_payload_vo';
import type { UserDetailVo } from '../model/sys/user_detail_vo';
import {
  ImError,
  IM_USER_EXISTS,
  type ImClient,
  type ImConversation,
  type ImCustomMessage,
  type ImImageMessage,
  type ImMessage,
  type ImTextMessage,
} from '../platform/im_client';
import { relayAddress, WsImClient, type SocketLike } from '../platform/im_client_ws';
import { installImSignOut } from '../platform/im_session';
import { PlatformInfo } from '../platform/platform_info';
import { AppSp } from '../platform/settings';
import { Toast } from '../platform/toast';
import { appContext } from '../platform/view_context';
import { BasicDao } from './basic_dao';
import { Settings, readSetting, writeSetting } from '../consts/setting_keys';
import { ApplicationPaths } from './paths/application_paths';

/** What the wrapper needs of the root provider. */
export interface ImUserOwner {
  readonly userDetailBLoC: {
    readonly value: UserDetailVo | null;
    getTenant(): { id: number | null; name: string | null } | null;
  };
  readonly messageSendBLoC?: { add(message: unknown): void };
}

/** The day of the month on which the last daily "support" message was sent. */
export const LOGIN_INFO_FAILED = '加载用户消息信息失败';
/** Tries of the conversation lookup, and the pause between two. */
export const CONVERSATION_TRIES = 10;
export const CONVERSATION_RETRY_MS = 500;

export type ImClientFactory = () => ImClient;

const defaultFactory: ImClientFactory = () =>
  new WsImClient(
    relayAddress(AppConst.instance.baseUrl, window.location.href),
    (url) => new WebSocket(url) as unknown as SocketLike,
  );

let factory: ImClientFactory = defaultFactory;
let JIM: ImClient | null = null;
/** The sign-in running now, shared by overlapping `fetchJIM` calls. */
let signingIn: Promise<void> | null = null;

const msgReceive = (): void => LogUtil.debug('消息来了！！！');
const syncOfflineMsg = (): void => {
  LogUtil.debug('------------------');
  LogUtil.debug('离线消息同步');
  LogUtil.debug('------------------');
};

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function tenantExtra(provider: ImUserOwner): JsonMap | null {
  const t = provider.userDetailBLoC.getTenant();
  return t ? { id: t.id, name: t.name } : null;
}

async function login(): Promise<void> {
  // with the app's context: a lost session (103) opens the login page
  const reply = await BasicDao.loadByUrl(appContext, ApplicationPaths.imInit);
  if (reply.success !== true) {
    LogUtil.error(LOGIN_INFO_FAILED);
    if (reply.errorCode !== SESSION_LOST_CODE) Toast.refusal(reply, LOGIN_INFO_FAILED);
    throw new Error(LOGIN_INFO_FAILED);
  }
  const auth = tryDecode(SupportAuthPayloadVo.fromJson, reply.result);
  if (!auth || !auth.username || !auth.authword) {
    LogUtil.error(LOGIN_INFO_FAILED);
    Toast.danger(LOGIN_INFO_FAILED);
    throw new Error(LOGIN_INFO_FAILED);
  }
  LogUtil.debug('JIM 加载登录信息成功， 登录 =============');
  const c = JIM;
  if (!c) throw new Error(LOGIN_INFO_FAILED);
  const credentials = { username: auth.username, password: auth.authword };
  if (auth.registered !== true) {
    LogUtil.debug('JIM 未注册，进行注册 =============');
    try {
      await c.userRegister({ ...credentials, nickname: auth.name });
    } catch (e) {
      if (!(e instanceof ImError && e.code === IM_USER_EXISTS)) throw e;
    }
    void BasicDao.postByUrl(
      null,
      `${ApplicationPaths.updateAuthword}?authword=` + encodeURIComponent(auth.authword),
    );
    LogUtil.debug('JIM 注册成功， 登录 =============');
    await c.login(credentials);
    return;
  }
  LogUtil.debug('JIM 已经注册， 直接登录 =============');
  LogUtil.debug('尝试登陆');
  try {
    await c.login(credentials);
    LogUtil.debug('登陆成功');
  } catch (e) {
    LogUtil.error('登陆失败' + logText(e instanceof Error ? e.message : e));
  }
}

/** One sign-in at a time: overlapping callers wait for the one running. */
function sharedLogin(): Promise<void> {
  if (!signingIn) {
    signingIn = login().finally(() => {
      signingIn = null;
    });
  }
  return signingIn;
}

export const JMessage = {
  /** The shared client, or null before the first `fetchJIM`. */
  get JIM(): ImClient | null {
    return JIM;
  },

  /** The shared client, created on first use, with the current user signed in where the server allows. */
  async fetchJIM(provider: ImUserOwner): Promise<ImClient> {
    if (!JIM) {
      LogUtil.debug('JIM 创建对象 =============');
      const c = factory();
      c.addReceiveMessageListener(msgReceive);
      c.addSyncOfflineMessageListener(syncOfflineMsg);
      c.init({
        appKey: AppConst.instance.jpushAppKey,
        isOpenMessageRoaming: true,
        isProduction: true,
        channel: null,
      });
      if (PlatformInfo.isIOS) LogUtil.debug('JIM 推送授权: sound, alert');
      c.setDebugMode(false);
      JIM = c;
    }
    const c = JIM;
    const info = await c.getMyInfo();
    LogUtil.debug('JIM 获取userInfo =============');
    if (!info || !info.username) {
      LogUtil.debug('JIM 未登录， 登录JIM =============');
      await sharedLogin();
    } else {
      LogUtil.debug('JIM 已经登录 ' + info.username + ' =============');
      if (provider.userDetailBLoC.value?.username !== info.username) {
        LogUtil.debug('JIM 用户名不一致 =============');
        LogUtil.debug('JIM 重新登录 =============');
        await sharedLogin();
      }
    }
    return c;
  },

  /** Sends a text with the tenant extra; a customer's first text of the day adds the support hint. */
  async sendMsg(
    provider: ImUserOwner,
    conversation: ImConversation,
    text: string,
    options: {
      extras?: Record<string, unknown> | null;
      sendSupport?: boolean | null;
      /** The id of this text for the service: a retry of a failed send gives the same one. */
      clientId?: string | null;
    } = {},
  ): Promise<ImTextMessage> {
    const c = JIM;
    const target = conversation.target;
    if (!c || !target) throw new ImError('898002', '消息系统未初始化');
    const extras: Record<string, unknown> = { ...(options.extras ?? {}) };
    const tenant = tenantExtra(provider);
    if (tenant) extras.tenant = tenant;
    LogUtil.debug('打印消息的租户信息');
    LogUtil.debug(JSON.stringify(tenant));
    const sent = await c.sendTextMessage({ username: target.username }, text, extras, options.clientId ?? undefined);
    provider.messageSendBLoC?.add(sent);
    if (options.sendSupport === true) {
      const day = new Date().getDate();
      const last = readSetting(AppSp.prefs, Settings.msgSendDay);
      if (last !== day) {
        writeSetting(AppSp.prefs, Settings.msgSendDay, day);
        c.sendCustomMessage(
          { username: target.username },
          { type: 'support', username: target.username },
          extras,
        ).then(
          (m: ImCustomMessage) => provider.messageSendBLoC?.add(m),
          (e: unknown) => LogUtil.error('客服提示发送失败 ' + logText(e instanceof Error ? e.message : e)),
        );
      }
    }
    return sent;
  },

  /** Sends a picture (a local address) with the tenant extra. */
  async sendImg(provider: ImUserOwner, conversation: ImConversation, path: string): Promise<ImImageMessage> {
    const c = JIM;
    const target = conversation.target;
    if (!c || !target) throw new ImError('898002', '消息系统未初始化');
    const tenant = tenantExtra(provider);
    const sent = await c.sendImageMessage({ username: target.username }, path, tenant ? { tenant } : {});
    provider.messageSendBLoC?.add(sent);
    return sent;
  },

  /**
   * The single conversation with the user: the client's list is asked up to ten times while it
   * comes back empty, then the conversation is created. Never rejects: null when the client fails.
   */
  async getConversation(
    username: string | null | undefined,
    options: { showDelayingMsg?: boolean } = {},
  ): Promise<ImConversation | null> {
    const c = JIM;
    const show = options.showDelayingMsg === true;
    try {
      if (!c || !username) throw new Error('消息系统未初始化');
      for (let attempt = 0; attempt < CONVERSATION_TRIES; attempt++) {
        const list = await c.getConversations();
        LogUtil.debug('打印会话列表');
        LogUtil.debug(String(list.length));
        if (list.length > 0) {
          return (
            list.find((x) => x.target?.username === username) ?? (await c.createConversation({ username }))
          );
        }
        if (attempt === 0 && show) Toast.show('正在加载消息组件，请稍后');
        await pause(CONVERSATION_RETRY_MS);
      }
      return await c.createConversation({ username });
    } catch (e) {
      LogUtil.debug('打印错误信息');
      LogUtil.error(logText(e instanceof Error ? e.message : e));
      if (show) Toast.show('消息系统正在初始化，请稍后');
      return null;
    }
  },

  /**
   * "退出" or a lost session: the client signs out, closes its connection and drops its
   * listeners, and is forgotten; the next user gets a new one. A sign-in under way ends
   * without a client. Never rejects.
   */
  async signOut(): Promise<void> {
    const c = JIM;
    JIM = null;
    signingIn = null;
    if (!c) return;
    try {
      await c.logout();
    } catch (e) {
      LogUtil.error('JIM 退出失败 ' + logText(e instanceof Error ? e.message : e));
    }
  },

  /** Sets how the client is made (tests) and drops the one made before. */
  useFactoryForTest(f: ImClientFactory | null): void {
    factory = f ?? defaultFactory;
    JIM = null;
    signingIn = null;
  },

  /** Drops the shared client (tests). */
  resetForTest(): void {
    JIM = null;
    signingIn = null;
  },
};

installImSignOut(() => JMessage.signOut());

export type { ImMessage };
