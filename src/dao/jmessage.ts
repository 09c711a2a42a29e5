// The wrapper of the support chat's instant-messaging client: one shared client for
// the app, created on first use with the build's application key, and the current
// user signed in to it. Credentials are never logged.
import { LogUtil, logText } from '../components/utils/log_util';
import { AppConst } from '../consts/app_const';
import type { UserDetailVo } from '../model/sys/user_detail_vo';
import { ImClient, type ImConversation, type ImMessage } from '../platform/im_client';

/** What the wrapper needs of the root provider: the current user. */
export interface ImUserOwner {
  readonly userDetailBLoC: { readonly value: UserDetailVo | null };
}

let client: ImClient | null = null;

function created(): ImClient {
  if (client) return client;
  const c = new ImClient(AppConst.instance.jpushAppKey);
  c.addReceiveMessageListener((m: ImMessage) => LogUtil.debug(`IM 收到消息 来自 ${m.from.username}`));
  c.addOfflineMessageListener((list) => LogUtil.debug(`IM 离线消息 ${list.length} 条`));
  client = c;
  return c;
}

export const JMessage = {
  /** The shared client, or null before the first `fetchJIM`. */
  get client(): ImClient | null {
    return client;
  },

  /**
   * The shared client with the provider's current user signed in: the client is
   * created on first use, and the user is signed in when nobody or somebody else
   * is. Rejects when the sign-in fails (no user, no credentials).
   */
  async fetchJIM(provider: ImUserOwner): Promise<ImClient> {
    const c = created();
    const user = provider.userDetailBLoC.value;
    const username = user?.username ?? '';
    const me = await c.getMyInfo();
    if (!me || me.username !== username) {
      LogUtil.debug(`IM 登录 ${username}`);
      await c.login({ username, password: user?.authword ?? '' });
    }
    return c;
  },

  /** The single conversation with the user, created when missing; null without a client or a name. */
  async getConversation(username: string | null | undefined): Promise<ImConversation | null> {
    if (!client || !username) return null;
    try {
      return (await client.getConversation(username)) ?? (await client.createConversation(username));
    } catch (e) {
      LogUtil.error('IM 会话获取失败 ' + logText(e instanceof Error ? e.message : e));
      return null;
    }
  },

  /** Drops the shared client (tests). */
  resetForTest(): void {
    client = null;
  },
};
