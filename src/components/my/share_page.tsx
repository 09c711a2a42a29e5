// The share page: a QR code with which somebody else gets the app (carrying the
// sharer's promotion channel when there is one), the address for computers and the
// agreement links. The account tab and the tenant entry page open it through
// `openShareApp`, which first asks the server for the user's own channel.
import { useEffect, useState, type ReactNode } from 'react';
import QRCode from 'qrcode';
import downloadPicture from '../../assets/apk_download.svg';
import { AppConst } from '../../consts/app_const';
import { envelopeOf, send } from '../../dao/basic_dao';
import { MarketingChannelVo } from '../../model/marketing/marketing_channel_vo';
import { isJsonMap, tryDecode } from '../../model/codec';
import { NETWORK_ERROR_MESSAGE } from '../../model/common_message';
import { Toast } from '../../platform/toast';
import { appContext, type ViewContext } from '../../platform/view_context';
import { AppBar } from '../common/app_bar';
import { ScreenSized } from '../common/screen_sized';
import { LogUtil, logText } from '../utils/log_util';
import { AgreementWidget } from './agreement_widget';

export const PERSONAL_CHANNEL_PATH = 'marketing/r/load_personal_channel.ajax';

/** The text of the referral QR code of a channel: the referral prefix followed by the channel id. */
export function shareQrText(channelId: string): string {
  return AppConst.instance.qrPreText + channelId;
}

/** The tag that joins the channel card's QR code and this page's one in the page transition. */
export function shareHeroTag(channelId: string): string {
  return `qr_${channelId}`;
}

function hasChannel(channelId: string | null | undefined): channelId is string {
  return channelId !== null && channelId !== undefined && channelId !== '';
}

const grey = 'rgba(0, 0, 0, 0.54)';

/** The picture of a QR code of the text, drawn at twice the width for sharp screens; null until drawn. */
export function useQrDataUrl(text: string, width: number): string | null {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    QRCode.toDataURL(text, { margin: 1, width: Math.round(width * 2) }).then(
      (url) => {
        if (live) setSrc(url);
      },
      (e: unknown) => LogUtil.error(`二维码生成失败 ${logText(e)}`),
    );
    return () => {
      live = false;
    };
  }, [text, width]);
  return src;
}

function ChannelQr({ channelId }: { channelId: string }): ReactNode {
  const text = shareQrText(channelId);
  const width = ScreenSized.setWidth(400);
  const src = useQrDataUrl(text, width);
  return (
    <div
      data-testid="share-qr"
      data-qr-text={text}
      data-hero-tag={shareHeroTag(channelId)}
      style={{ width, height: width, viewTransitionName: shareHeroTag(channelId) }}
    >
      {src ? (
        <img src={src} alt="推广二维码" width={width} height={width} style={{ display: 'block' }} />
      ) : null}
    </div>
  );
}

export interface SharePageProps {
  /** The promotion channel id; none or the empty text: no channel. */
  channelId?: string | null;
}

/** "分享二维码": the channel's QR code (or the download picture), the address for computers, the agreements. */
export function SharePage({ channelId }: SharePageProps): ReactNode {
  const c = AppConst.instance;
  return (
    <div data-testid="share-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar title="分享二维码" />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          minHeight: 0,
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: ScreenSized.setHeight(150), flex: 'none' }} />
        {hasChannel(channelId) ? (
          <ChannelQr channelId={channelId} />
        ) : (
          <img
            data-testid="share-download-picture"
            src={downloadPicture}
            alt="APP下载"
            width={ScreenSized.setWidth(400)}
            style={{ display: 'block', height: 'auto' }}
          />
        )}
        <div style={{ height: ScreenSized.setHeight(40), flex: 'none' }} />
        <div style={{ color: grey, fontSize: ScreenSized.big }}>扫描二维码，下载APP</div>
        <div style={{ height: ScreenSized.setHeight(60), flex: 'none' }} />
        <div
          data-testid="share-main-url"
          style={{ color: grey, fontSize: ScreenSized.title, textAlign: 'center', padding: '0 12px' }}
        >
          {`电脑前往 ${c.mainUrl} 访问`}
        </div>
        {SharePage.buildAgreement()}
      </div>
    </div>
  );
}

/** The agreement view at the foot of the share page. */
SharePage.buildAgreement = (): ReactNode => <AgreementWidget />;

/** Pushes the share page for the channel (or without one). */
export function openSharePage(channelId?: string | null, ctx: ViewContext = appContext): Promise<unknown> {
  return ctx.navigator.push(<SharePage channelId={channelId ?? null} />, { name: 'share' });
}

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
  void openSharePage(channel.kind === 'channel' ? channel.id : null, ctx);
}
