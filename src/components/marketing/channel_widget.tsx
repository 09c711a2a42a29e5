// The promoter's channels: a tab per channel and, for the chosen one, a card with its QR code,
// its visit and company counts and its referral code.
import { useState, type ReactNode } from 'react';
import { AppConst } from '../../consts/app_const';
import { BasicDao } from '../../dao/basic_dao';
import { tryDecode } from '../../model/codec';
import { MarketingChannelVo } from '../../model/marketing/marketing_channel_vo';
import { MarketingMemberVo } from '../../model/marketing/marketing_member_vo';
import { Toast } from '../../platform/toast';
import { appContext } from '../../platform/view_context';
import { AppColors } from '../common/app_colors';
import { askConfirm } from '../common/confirm_dialog';
import { pressHandlers } from '../common/long_press';
import { ScreenSized } from '../common/screen_sized';
import { openRoute } from '../../routes/open_route';
import { shareHeroTag, useQrDataUrl } from '../common/viewer/qr_picture';
import { BarcodeUtils } from '../scan/barcode_utils';
import { ClipboardUtil } from '../utils/clipboard_util';
import { LogUtil } from '../utils/log_util';
import { MarketingPaths } from '../../dao/paths/marketing_paths';

export const MEMBER_INFO_PATH = MarketingPaths.memberInfo;
export const UPDATE_CHANNEL_PATH = MarketingPaths.updateChannelId;

export const PLACEHOLDER_TAG = '暂\u3000\u3000无';

export function placeholderChannel(): MarketingChannelVo {
  const v = new MarketingChannelVo();
  v.tagText = PLACEHOLDER_TAG;
  return v;
}

/** The channels shown for a member: its list, or the one placeholder when it has none. */
export function shownChannels(member: MarketingMemberVo | null | undefined): (MarketingChannelVo | null)[] {
  return member?.channelList ?? [placeholderChannel()];
}

/** The channel on the chosen tab; the placeholder when there is none there. */
export function curChannelOf(
  list: readonly (MarketingChannelVo | null)[],
  index: number,
): MarketingChannelVo {
  return list[index] ?? list[0] ?? placeholderChannel();
}

/** The referral link of a channel: the referral prefix and the channel id. */
export function channelLink(vo: MarketingChannelVo): string {
  return AppConst.instance.qrPreText + (vo.id ?? '');
}

const countText = (n: number | null) => (n === null ? ' - ' : String(n));

/** Reads the member again; null when the server refused or the reply does not decode. */
export async function reloadMember(): Promise<MarketingMemberVo | null> {
  const reply = await BasicDao.loadByUrl(appContext, MEMBER_INFO_PATH);
  if (reply.success !== true) return null;
  return tryDecode(MarketingMemberVo.fromJson, reply.result, (e) =>
    LogUtil.error(`${MEMBER_INFO_PATH}: ${e.message}`),
  );
}

/** The given member, or the member read from the server (a toast and null when that fails). */
export async function memberOrLoad(
  member: MarketingMemberVo | null | undefined,
): Promise<MarketingMemberVo | null> {
  if (member) return member;
  const loaded = await reloadMember();
  if (loaded === null) Toast.danger('推广者信息加载失败');
  return loaded;
}

/** The camera scan of a referral code: its channel id, or null (the scanner said why). */
export type ChannelScanner = () => Promise<string | null>;
let scanChannel: ChannelScanner = () => BarcodeUtils.scanChannel();
/** Lets a test supply the scan. */
export function setChannelScanner(scanner: ChannelScanner): void {
  scanChannel = scanner;
}

/**
 * Replaces a channel that has brought no company by a scanned referral code, after two
 * confirmations; true when the server took it.
 */
export async function replaceChannelByScan(vo: MarketingChannelVo): Promise<boolean> {
  if (vo.createNum !== 0) return false;
  const go = await askConfirm({
    title: '',
    content:
      '本操作将通过扫码替换个人推广链接，替换后当前的推广链接将失效删除，并不可恢复，请谨慎操作\r\n是否开启扫码？',
  });
  if (!go) return false;
  const code = await scanChannel();
  if (!code) return false;
  const submit = await askConfirm({
    title: '',
    content: '已加载到推广链接，是否提交替换？\r\n替换后当前的推广链接将失效删除，并不可恢复，请谨慎操作',
    confirmText: '提交替换',
  });
  if (!submit) return false;
  const reply = await BasicDao.loadByUrl(appContext, UPDATE_CHANNEL_PATH + encodeURIComponent(code));
  if (reply.success !== true) {
    // the old link stays; say why
    Toast.refusal(reply);
    return false;
  }
  Toast.success('替换成功');
  return true;
}

export function ChannelTabWidget({
  vo,
  selected,
  onTap,
}: {
  vo: MarketingChannelVo | null;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid="channel-tab"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 'none',
        border: 'none',
        cursor: 'pointer',
        borderRadius: 14,
        padding: `4px ${ScreenSized.setWidth(24)}px`,
        marginRight: 6,
        fontSize: ScreenSized.normal,
        background: selected ? AppColors.primary : 'transparent',
        color: selected ? '#fff' : '#000',
        whiteSpace: 'pre',
      }}
    >
      {vo?.tagText ?? ''}
    </button>
  );
}

function ChannelQr({ vo }: { vo: MarketingChannelVo }): ReactNode {
  const text = channelLink(vo);
  const width = ScreenSized.setWidth(180);
  const src = useQrDataUrl(text, width);
  return (
    <div
      data-testid="channel-qr"
      data-qr-text={text}
      onClick={() => void openRoute('SharePage', { channelId: vo.id })}
      style={{
        width,
        height: width,
        flex: 'none',
        cursor: 'pointer',
        viewTransitionName: vo.id ? shareHeroTag(vo.id) : undefined,
      }}
    >
      {src ? (
        <img src={src} alt="推广二维码" width={width} height={width} style={{ display: 'block' }} />
      ) : null}
    </div>
  );
}

export function ChannelCardWidget({
  vo,
  refresh,
  isAgent,
}: {
  vo: MarketingChannelVo;
  refresh: () => Promise<void>;
  isAgent: boolean;
}): ReactNode {
  const press = pressHandlers(() => {
    void replaceChannelByScan(vo).then((done) => (done ? refresh() : undefined));
  });
  const counts: [number | null, string][] = [
    [vo.visitedNum, '访问(次)'],
    [vo.createNum, '创建企业'],
    [vo.aliveNum, '活跃企业'],
  ];
  return (
    <div
      data-testid="channel-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ScreenSized.setWidth(20),
        background: AppColors.white,
        borderRadius: 10,
        padding: ScreenSized.setWidth(20),
        marginTop: ScreenSized.setHeight(16),
      }}
    >
      <ChannelQr vo={vo} />
      <div data-testid="channel-info" {...press} style={{ flex: 1, minWidth: 0, userSelect: 'none' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', textAlign: 'center' }}>
          {counts.map(([n, caption]) => (
            <div key={caption} style={{ flex: 1 }}>
              <div style={{ fontSize: ScreenSized.info, color: AppColors.primary, whiteSpace: 'pre' }}>
                {countText(n)}
              </div>
              <div style={{ fontSize: ScreenSized.small, color: AppColors.grey }}>{caption}</div>
            </div>
          ))}
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            marginTop: ScreenSized.setHeight(24),
            flexWrap: 'wrap',
          }}
        >
          <span style={{ fontSize: ScreenSized.small, color: AppColors.grey, whiteSpace: 'pre' }}>
            推广码:{' '}
          </span>
          <span data-testid="channel-code" style={{ fontSize: ScreenSized.normal, color: AppColors.primary }}>
            {vo.id ?? ''}
          </span>
          <span style={{ flex: 1 }} />
          {!isAgent && (
            <button
              type="button"
              onClick={(e) => {
                e.stopPropagation();
                void openRoute('MarketingStreamListPage');
              }}
              style={{
                border: 'none',
                background: 'transparent',
                color: AppColors.primary,
                fontSize: ScreenSized.small,
                cursor: 'pointer',
                padding: 0,
              }}
            >
              收支明细 &gt;
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

interface ShownChannels {
  /** The member's channel list the tabs were made from. */
  source: MarketingMemberVo['channelList'] | undefined;
  list: (MarketingChannelVo | null)[];
  tab: number;
}

/**
 * The channel view of the programme's heading. It shows the member's channels; a reload
 * after a replacement shows the channels the server answered until another member record
 * (or channel list) is given.
 */
export function MarketingChannelWidget({
  member,
  isAgent,
}: {
  member: MarketingMemberVo | null;
  isAgent: boolean;
}): ReactNode {
  const [shown, setShown] = useState<ShownChannels>(() => ({
    source: member?.channelList,
    list: shownChannels(member),
    tab: 0,
  }));

  // a new member record (or a new channel list) starts again on the first tab
  if (member?.channelList !== shown.source) {
    LogUtil.debug('MarketingChannelWidget: new channel list');
    setShown({ source: member?.channelList, list: shownChannels(member), tab: 0 });
  }

  const refresh = async (): Promise<void> => {
    const fresh = await reloadMember();
    if (fresh === null) return;
    const next = shownChannels(fresh);
    // the chosen tab stays; when the new list is shorter the first tab is chosen
    setShown((s) => ({ ...s, list: next, tab: s.tab < next.length ? s.tab : 0 }));
  };

  const { list, tab: tabIndex } = shown;
  const setTabIndex = (tab: number) => setShown((s) => ({ ...s, tab }));
  const cur = curChannelOf(list, tabIndex);

  return (
    <div
      data-testid="channel-widget"
      style={{ padding: `${ScreenSized.setHeight(16)}px ${ScreenSized.setWidth(20)}px` }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto' }}>
          {list.map((vo, i) => (
            <ChannelTabWidget
              key={vo?.id ?? `t${i}`}
              vo={vo}
              selected={i === tabIndex}
              onTap={() => {
                if (i !== tabIndex) setTabIndex(i);
              }}
            />
          ))}
        </div>
        <button
          type="button"
          onClick={() => {
            if (cur.id) void ClipboardUtil.copy(channelLink(cur), { message: '复制成功，赶紧前往粘贴发送' });
            else Toast.show('复制失败');
          }}
          style={{
            flex: 'none',
            border: 'none',
            background: 'transparent',
            color: AppColors.primary,
            fontSize: ScreenSized.normal,
            cursor: 'pointer',
          }}
        >
          复制链接
        </button>
      </div>
      <ChannelCardWidget vo={cur} refresh={refresh} isAgent={isAgent} />
    </div>
  );
}
