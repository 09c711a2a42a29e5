// The QR pictures of referral channels: the share page and the promotion channel cards
// draw the same code (`qrcode`, loaded with the screens that show one).
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { AppConst } from '../../../consts/app_const';
import { LogUtil, logText } from '../../utils/log_util';

/** The text of the referral QR code of a channel: the referral prefix followed by the channel id. */
export function shareQrText(channelId: string): string {
  return AppConst.instance.qrPreText + channelId;
}

/** The tag that joins the channel card's QR code and this page's one in the page transition. */
export function shareHeroTag(channelId: string): string {
  return `qr_${channelId}`;
}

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
