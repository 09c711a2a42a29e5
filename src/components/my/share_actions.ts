// The share action of the account tab and the tenant entry page: the user's own
// promotion channel, then the share page (opened by name, so the QR drawing loads with it).
import { envelopeOf, send } from '../../dao/basic_dao';
import { isJsonMap, tryDecode } from '../../model/codec';
import { NETWORK_ERROR_MESSAGE } from '../../model/common_message';
import { MarketingChannelVo } from '../../model/marketing/marketing_channel_vo';
import { Toast } from '../../platform/toast';
import { appContext, type ViewContext } from '../../platform/view_context';
import { openRoute } from '../../routes/open_route';
import { LogUtil } from '../utils/log_util';
import { MarketingPaths } from '../../dao/paths/marketing_paths';

export const PERSONAL_CHANNEL_PATH = MarketingPaths.loadPersonalChannel;

/** The user's own promotion channel: its id, none (the server says so), or no usable reply. */
export type PersonalChannel =
  | { readonly kind: 'channel'; readonly id: string }
  | { readonly kind: 'none' }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * The user's own promotion channel: the "result" of a successful reply read as a
 * channel; none for a refusal (the user has no channel); failed for a request without
 * a usable reply (no connection, another status, a malformed reply or channel).
 */
export async function loadPersonalChannel(ctx: ViewContext | null): Promise<PersonalChannel> {
  const outcome = await send('get', PERSONAL_CHANNEL_PATH);
  const reply = await envelopeOf(ctx, PERSONAL_CHANNEL_PATH, outcome);
  const answered = outcome.kind === 'reply' && outcome.status === 200 && isJsonMap(outcome.data);
  if (!answered) return { kind: 'failed', message: reply.message || NETWORK_ERROR_MESSAGE };
  if (reply.success !== true) return { kind: 'none' };
  const channel = tryDecode(MarketingChannelVo.fromJson, reply.result, (e) =>
    LogUtil.error(`${PERSONAL_CHANNEL_PATH}: ${e.message}`),
  );
  if (channel === null) return { kind: 'failed', message: NETWORK_ERROR_MESSAGE };
  return channel.id ? { kind: 'channel', id: channel.id } : { kind: 'none' };
}

/** Set while the channel of a share action is asked for: a second tap then does nothing. */
let sharing = false;

/**
 * The share action of the account tab and the tenant entry page: the user's channel,
 * then the page (with the channel's QR code, or the download picture without one). A
 * request without a usable reply opens nothing and says so.
 */
export async function openShareApp(ctx: ViewContext = appContext): Promise<void> {
  if (sharing) return;
  sharing = true;
  let channel: PersonalChannel;
  try {
    channel = await loadPersonalChannel(ctx);
  } finally {
    sharing = false;
  }
  if (channel.kind === 'failed') {
    // a lost session has opened the login page instead
    if (ctx.navigator.stack.at(-1)?.name !== 'login') Toast.danger(channel.message);
    return;
  }
  void openRoute(
    'SharePage',
    { channelId: channel.kind === 'channel' ? channel.id : null },
    { navigator: ctx.navigator },
  );
}
