// The consent requests of the support chat. The agent asks from the chat input (entry for
// 15, 30 or 60 minutes, or roles of the customer's tenant); the customer allows or refuses in
// the chat. Allowing runs only a request that passed the checks of `checkAsking`: sent by the
// assigned agent (the conversation's peer, whose user id the request names), with exactly the
// parameters of its kind. The query posted is built here and encoded.
import { BasicDao } from '../../dao/basic_dao';
import { JMessage } from '../../dao/jmessage';
import { SysDao } from '../../dao/sys_dao';
import { buildPath } from '../../dao/query';
import {
  ASKING_PATHS,
  askingAnswers,
  askingOf,
  askingQuestion,
  checkAsking,
  SupportAskingInfo,
  type CheckedAsking,
} from '../../model/support/support_asking_info';
import { NETWORK_ERROR_MESSAGE, SESSION_LOST_CODE } from '../../model/common_message';
import { RoleVo } from '../../model/sys/role_vo';
import type { ImConversation, ImMessage } from '../../platform/im_client';
import { Toast } from '../../platform/toast';
import type { ViewContext } from '../../platform/view_context';
import type { BlocProvider } from '../../state/bloc_provider';
import { LogUtil, logText } from '../utils/log_util';
import { SupportPaths } from '../../dao/paths/support_paths';

export const WRONG_LOGIN_TEXT = '当前登录信息有误，请重新登录';
export const CHOOSE_ROLES_TEXT = '请选择要授权的角色';

/** The customer's name of a role of the current tenant (the cached role list), or null. */
export function roleNameOf(provider: BlocProvider, roleId: string): string | null {
  const role = provider.getLocalVo('role', roleId) as { nameCn?: string | null } | undefined;
  return role?.nameCn ?? null;
}

/**
 * What a peer's request amounts to on the customer's side: the checked request and the texts
 * made from it, or null when it is not a request the customer may answer (not from the assigned
 * agent, parameters that do not parse, an unknown kind).
 */
export function readRequest(
  provider: BlocProvider,
  conversation: ImConversation,
  message: ImMessage,
): { checked: CheckedAsking; question: string; answers: ReturnType<typeof askingAnswers>; info: SupportAskingInfo } | null {
  const info = askingOf(message.extras.asking);
  const agent = provider.supportStatusBLoC.value;
  // the request must come from the assigned agent, in the conversation with that agent
  if (!info || !agent?.supporterId || !agent.username) return null;
  if (message.from.username !== agent.username || conversation.target?.username !== agent.username) return null;
  const checked = checkAsking(info, agent.supporterId);
  if (!checked) return null;
  const names = (id: string) => roleNameOf(provider, id);
  return { checked, question: askingQuestion(checked, names), answers: askingAnswers(checked, names), info };
}

/** Reloads the agent's grant on the customer's side and publishes it. */
export async function reloadPermittedOfAgent(ctx: ViewContext | null, provider: BlocProvider): Promise<void> {
  const supporterId = provider.supportStatusBLoC.value?.supporterId;
  if (!supporterId) return;
  const vo = await SysDao.loadPermittedInfo(ctx, { supporterId });
  // a grant that could not be read keeps the one shown (the load has said why)
  if (vo !== undefined) provider.permittedInfoBLoC.update(vo);
}

async function answer(provider: BlocProvider, conversation: ImConversation, text: string): Promise<void> {
  try {
    await JMessage.fetchJIM(provider);
    await JMessage.sendMsg(provider, conversation, text);
  } catch (e) {
    LogUtil.error('授权回复发送失败 ' + logText(e instanceof Error ? e.message : e));
    Toast.danger('消息发送失败，请重试');
  }
}

/**
 * "允许": posts the checked request and answers in the chat with the outcome; a request that did
 * not pass the checks is only counted as answered.
 */
export async function resolveAsking(
  ctx: ViewContext | null,
  provider: BlocProvider,
  conversation: ImConversation,
  message: ImMessage,
  markAnswered: (id: string) => void,
): Promise<void> {
  markAnswered(message.id);
  const req = readRequest(provider, conversation, message);
  if (!req) return;
  const reply = await BasicDao.postByUrl(ctx, ASKING_PATHS[req.checked.type] + '?' + req.checked.query);
  // the session is gone (the login page is on its way): nothing is answered in its name
  if (reply.errorCode === SESSION_LOST_CODE) return;
  // no usable reply at all: nothing is answered in the chat, the customer is told and may try again
  if (reply.success !== true && reply.message === NETWORK_ERROR_MESSAGE && reply.errorCode == null) {
    Toast.danger(NETWORK_ERROR_MESSAGE);
    return;
  }
  const text =
    reply.success === true
      ? req.answers.resolve
      : req.answers.resolveError + (reply.message ? '，' + reply.message : '');
  await answer(provider, conversation, text);
  if (req.info.updatePermission === true) {
    LogUtil.debug('刷新用户权限');
    await reloadPermittedOfAgent(ctx, provider);
  }
}

/** "拒绝": answers with the refusal text; nothing is posted. */
export async function rejectAsking(
  provider: BlocProvider,
  conversation: ImConversation,
  message: ImMessage,
  markAnswered: (id: string) => void,
): Promise<void> {
  markAnswered(message.id);
  const req = readRequest(provider, conversation, message);
  if (!req) return;
  await answer(provider, conversation, req.answers.reject);
}

/** The agent asks to enter the customer's tenant for the minutes; false when nothing was sent. */
export function requirePermissionIn(
  provider: BlocProvider,
  conversation: ImConversation,
  minutes: number,
): boolean {
  const userId = provider.userDetailBLoC.value?.id;
  if (!userId) {
    Toast.show(WRONG_LOGIN_TEXT);
    return false;
  }
  const { text, info } = SupportAskingInfo.permissionIn(userId, minutes);
  void sendRequest(provider, conversation, text, info);
  return true;
}

/** The agent asks for the chosen roles; false (and the hint) when none is chosen. */
export function requirePermissionRole(
  provider: BlocProvider,
  conversation: ImConversation,
  roles: readonly RoleVo[],
): boolean {
  if (roles.length === 0) {
    Toast.show(CHOOSE_ROLES_TEXT);
    return false;
  }
  const userId = provider.userDetailBLoC.value?.id;
  if (!userId) {
    Toast.show(WRONG_LOGIN_TEXT);
    return false;
  }
  const { text, info } = SupportAskingInfo.permissionRole(userId, roles);
  void sendRequest(provider, conversation, text, info);
  return true;
}

async function sendRequest(
  provider: BlocProvider,
  conversation: ImConversation,
  text: string,
  info: SupportAskingInfo,
): Promise<void> {
  try {
    await JMessage.fetchJIM(provider);
    await JMessage.sendMsg(provider, conversation, text, { extras: { asking: info.toJson() } });
  } catch (e) {
    LogUtil.error('授权请求发送失败 ' + logText(e instanceof Error ? e.message : e));
    Toast.danger('消息发送失败，请重试');
  }
}

/** The roles of the customer's tenant the agent may ask for; empty when they cannot be read. */
export async function loadRequestableRoles(
  ctx: ViewContext | null,
  tenantId: number | null,
  username: string | null | undefined,
): Promise<RoleVo[]> {
  if (tenantId === null || !username) return [];
  const reply = await BasicDao.loadByUrl(ctx, buildPath(SupportPaths.loadUserRole, { tenantId, username }));
  if (reply.success !== true || !Array.isArray(reply.result)) return [];
  const out: RoleVo[] = [];
  for (const r of reply.result) {
    try {
      out.push(RoleVo.fromJson(r));
    } catch {
      // a role that cannot be read is left out
    }
  }
  return out;
}
