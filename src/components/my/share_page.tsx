// The share page: a QR code with which somebody else gets the app (carrying the
// sharer's promotion channel when there is one), the address for computers and the
// agreement links. The account tab and the tenant entry page open it through
// `openShareApp` (`share_actions.ts`), which first asks the server for the user's own channel.
import type { ReactNode } from 'react';
import downloadPicture from '../../assets/apk_download.svg';
import { AppConst } from '../../consts/app_const';
import { AppBar } from '../common/app_bar';
import { ScreenSized } from '../common/screen_sized';
import { shareHeroTag, shareQrText, useQrDataUrl } from '../common/viewer/qr_picture';
import { AgreementWidget } from './agreement_widget';

function hasChannel(channelId: string | null | undefined): channelId is string {
  return channelId !== null && channelId !== undefined && channelId !== '';
}

const grey = 'rgba(0, 0, 0, 0.54)';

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

export { loadPersonalChannel, openShareApp, type PersonalChannel } from './share_actions';
export { shareHeroTag, shareQrText } from '../common/viewer/qr_picture';
