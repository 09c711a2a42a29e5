// The settings card at the foot of the referral heading: the agent's on-line hours, the two
// revenue shares, the agent agreement, for support staff the ways to every company and to the
// latest log, and the official technical support (a "tel:" link).
import { mdiChevronRight } from '@mdi/js';
import { useState, type ReactNode } from 'react';
import { AppConst } from '../../../consts/app_const';
import type { MarketingMemberVo } from '../../../model/marketing/marketing_member_vo';
import { telUrl } from '../../../platform/phone_call';
import { openRoute } from '../../../routes/open_route';
import { useBlocProvider } from '../../../state/bloc_provider';
import { MdiIcon } from '../../common/mdi_icon';
import { ScreenSized } from '../../common/screen_sized';
import { showPdf } from '../../common/viewer/pdf_scaffold_viewer';
import { hoursText } from './marketing_begin_end_time_page';

const FONT_COLOR = '#616161';

/**
 * Draws a caption with its value in one of three forms: a link when href is given, a button-like
 * row when only onTap is, and otherwise plain text. The chevron appears for the first two.
 */
export function RowSetting({
  caption,
  value,
  onTap,
  href,
  testId,
}: {
  caption: string;
  value: string;
  onTap?: (() => void) | null;
  href?: string | null;
  testId?: string;
}): ReactNode {
  const tappable = !!onTap || !!href;
  const body = (
    <>
      <span style={{ fontSize: ScreenSized.normal, color: FONT_COLOR }}>{caption}</span>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: ScreenSized.normal, color: FONT_COLOR }}>
        {value}
        {tappable ? <MdiIcon path={mdiChevronRight} size={ScreenSized.info} color={FONT_COLOR} /> : null}
      </span>
    </>
  );
  const style = {
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: ScreenSized.setWidth(20),
    textDecoration: 'none',
    borderBottom: '1px solid #EEEEEE',
  };
  // The link is tested first, so a row given both href and onTap becomes a link and its onTap is
  // not used.
  if (href) {
    return (
      <a data-testid={testId} href={href} style={style}>
        {body}
      </a>
    );
  }
  // Without onTap the role, tab stop and pointer are left undefined, so React omits them and the
  // row is neither focusable nor announced as a button.
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap ?? undefined}
      style={{ ...style, cursor: onTap ? 'pointer' : undefined }}
    >
      {body}
    </div>
  );
}

/**
 * Shows the hours from the member record until the agent saves new ones, then the saved ones,
 * without waiting for the record to be loaded again. The two support rows depend on a resource of
 * the signed-in user, not on the member.
 */
export function MarketingAgentSettingWidget({ member }: { member: MarketingMemberVo }): ReactNode {
  const provider = useBlocProvider();
  // the hours as the member record had them, and as saved here since
  const [hours, setHours] = useState<{ from: MarketingMemberVo; begin: string | null; end: string | null }>(() => ({
    from: member,
    begin: member.beginTime,
    end: member.endTime,
  }));
  // Compares records by identity: the same object keeps the locally saved hours, while a new one,
  // even with equal content, brings back its own times.
  const shown = hours.from === member ? hours : { from: member, begin: member.beginTime, end: member.endTime };
  // Setting state during render makes React render again before painting, so old hours do not
  // flash up. The new state carries this member, so the comparison holds next time and the loop
  // ends.
  if (shown !== hours) setHours(shown);
  const staff = provider.userDetailBLoC.hasResource('support_s');
  // Goes to the last row as its href; when it is empty that row is plain text without a chevron.
  const tel = telUrl(member.techPhoneNumber);
  // Opens the hours page with the times now shown and waits for it to close. After a successful
  // save it yields a pair such as "08:30:00" and "18:00:00", which the card shows as "08:30 -
  // 18:00".
  const editHours = async () => {
    const r = (await openRoute('MarketingBeginEndTimePage', { begin: shown.begin, end: shown.end })) as
      | [string, string]
      | undefined;
    // Leaving by the back button yields no pair, and the shown hours stay as they are.
    if (!Array.isArray(r)) return;
    // Tagged with the record they were edited against, which is what keeps them on later renders.
    setHours({ from: member, begin: r[0], end: r[1] });
  };
  return (
    <div
      data-testid="agent-setting-card"
      style={{
        margin: `${ScreenSized.setWidth(15)}px ${ScreenSized.setWidth(25)}px 0`,
        background: '#fff',
        borderRadius: 12,
        boxShadow: '0 3px 6px rgba(0,0,0,.15)',
        overflow: 'hidden',
      }}
    >
      <RowSetting caption="设置客服在线时间" value={hoursText(shown.begin, shown.end)} onTap={() => void editHours()} testId="agent-hours" />
      <RowSetting caption="实施分成比例" value="20%" />
      <RowSetting caption="推广分成比例" value="20%" />
      <RowSetting
        caption="代理推广协议"
        value="点击查看"
        onTap={() => void showPdf({ title: '代理推广协议', url: AppConst.instance.baseUrl + 'an/marketing_agent.pdf', cached: false })}
      />
      {staff ? (
        <>
          <RowSetting caption="查看全部企业" value="" onTap={() => void openRoute('TenantListPage', { staff: true })} testId="agent-all-tenants" />
          <RowSetting caption="查看最新日志" value="" onTap={() => void openRoute('SupportLogPage', { tenantId: null })} testId="agent-latest-log" />
        </>
      ) : null}
      <RowSetting caption="官方技术支持" value={member.techPhoneNumber ?? ''} href={tel} testId="agent-tech-call" />
    </div>
  );
}
