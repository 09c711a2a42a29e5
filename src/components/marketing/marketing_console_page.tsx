// "推广者": the promoter's heading (balance, income, channels) and the companies he brought in.
import { SESSION_LOST_CODE } from '../../model/common_message';
import { mdiFlag, mdiFlagOutline } from '@mdi/js';
import { Button, PullToRefresh, Switch } from 'antd-mobile';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { SysDao } from '../../dao/sys_dao';
import type { JsonMap } from '../../model/codec';
import { CommonPage } from '../../model/common_page';
import { MarketingMemberVo } from '../../model/marketing/marketing_member_vo';
import type { MarketingTenantVo } from '../../model/marketing/marketing_tenant_vo';
import type { SearchVo } from '../../model/search_vo';
import { navigator, useRoute } from '../../platform/navigator';
import { Toast } from '../../platform/toast';
import { useViewContext } from '../../platform/view_context';
import type { BlocProvider } from '../../state/bloc_provider';
import { openRoute } from '../../routes/open_route';
import { BarPage } from '../common/app_bar';
import { AppColors } from '../common/app_colors';
import { PageWidget, WindowNotice } from '../common/list/app_list_scaffold';
import { useRowWindow } from '../common/list/page_window';
import { MdiIcon } from '../common/mdi_icon';
import { MyTooltip } from '../common/my_tooltip';
import { ScreenSized } from '../common/screen_sized';
import { ShowDic } from '../common/show/show_dic';
import { CityJson } from '../utils/city_json';
import { LogUtil } from '../utils/log_util';
import { NumUtils } from '../utils/number_util';
import { MarketingAgentSettingWidget } from './agent/marketing_agent_widget';
import { MarketingChannelWidget } from './channel_widget';
import { MARKETING_STAGE_DIC, MarketingJoinConfirmDialog } from './marketing_rule_page';

/**
 * The ideographic space. Browsers do not collapse runs of it as they do ordinary spaces, so two of
 * them keep short labels spread out.
 */
const IDEO = '\u3000';
/**
 * Used both as the size asked of the server and as the most rows shown at once. Keeping them equal
 * lets a normal reply fit on the screen without being stepped through.
 */
export const TENANT_PAGE_SIZE = 10;

// ---------------------------------------------------------------- the request

export interface TenantQueryState {
  /**
   * Keyed by the name of the request field; the value of each entry goes into the request
   * unchanged.
   */
  conditions: ReadonlyMap<string, SearchVo>;
  /**
   * Only `pageSize` and `currentPage` are read for the request; rows and totals are ignored.
   */
  page: CommonPage<unknown>;
  showDontAlive: boolean;
}

/** The request of the company list: the conditions, the paging and the "显示非活跃" switch. */
export function tenantSearchParameter(s: TenantQueryState): JsonMap {
  const out: JsonMap = {};
  // Conditions go in first, so a condition named like one of the paging fields would be
  // overwritten by the lines below.
  for (const [name, c] of s.conditions) out[name] = c.value;
  if (s.page.pageSize !== null) out['pageSize'] = s.page.pageSize;
  // Both null and 0 stand for "no page chosen" and leave the field out. With size 10, page 0 gives
  // { pageSize: 10 } and page 3 gives { pageSize: 10, currentPage: 3 }.
  if (s.page.currentPage !== null && s.page.currentPage !== 0) out['currentPage'] = s.page.currentPage;
  // Off is expressed by leaving the field out, not by sending another value.
  if (s.showDontAlive) out['showDontAlive'] = 'Y';
  return out;
}

/**
 * A function rather than a constant, since page objects are changed in place further down; each
 * caller gets one of its own. Page 0 keeps the number out of the first request.
 */
function firstPage(): CommonPage<MarketingTenantVo> {
  return new CommonPage<MarketingTenantVo>({
    currentPage: 0,
    pageSize: TENANT_PAGE_SIZE,
    currentTotal: 0,
    total: 0,
    pageTotal: 0,
  });
}

// ---------------------------------------------------------------- the heading

export interface MarketingMainHandle {
  /**
   * Resolves to true for a refused or failed load as well, so the value says only that the attempt
   * is over. Whether it failed shows in the heading itself.
   */
  refresh(): Promise<boolean>;
  /** The rule code of the member shown; null before a member has been loaded. */
  ruleCode(): string | null;
}

/**
 * Null becomes " - " and is thereby kept apart from a real amount of zero. The currency sign is
 * left to the callers.
 */
function money(v: number | null): string {
  return NumUtils.moneyText(v, ' - ');
}

/**
 * Holds no state: the figures change only when the parent passes another member. `isAgent` picks
 * the lower row, either the total income with a link to the stream list, or the forecast next to
 * the total.
 */
export function MarketingInfoWidget({
  member,
  isAgent,
  provider,
  onRefresh,
}: {
  /**
   * May be the empty member from before the first load. Null amounts show as dashes, and a null
   * `cashAmount` also disables 提现, whereas a balance of 0 leaves it enabled.
   */
  member: MarketingMemberVo;
  isAgent: boolean;
  provider: BlocProvider;
  /**
   * Called once the cash-out page's promise has resolved. Its return value is ignored, and leaving
   * it out simply means no reload.
   */
  onRefresh?: (() => unknown) | null;
}): ReactNode {
  const part = (caption: string, amount: string) => (
    <span>
      <span style={{ fontWeight: 400 }}>{caption}</span>
      <span style={{ fontWeight: 900 }}>{amount}</span>
    </span>
  );
  const divider = <div style={{ width: 1, alignSelf: 'stretch', background: 'rgba(255,255,255,.8)' }} />;
  return (
    <div
      data-testid="marketing-info"
      style={{
        margin: ScreenSized.setWidth(20),
        padding: ScreenSized.setWidth(30),
        borderRadius: 10,
        background: 'linear-gradient(135deg, #07BFD5 0%, #2E7BD5 100%)',
        backgroundSize: 'cover',
        color: '#fff',
      }}
    >
      <div style={{ fontSize: ScreenSized.setSp(28) }}>可提现余额</div>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '8px 0' }}
      >
        <span data-testid="cash-amount" style={{ fontSize: ScreenSized.setSp(48), fontWeight: 700 }}>
          {`￥ ${money(member.cashAmount)}`}
        </span>
        <Button
          size="small"
          disabled={member.cashAmount === null}
          style={{ background: '#fff', color: AppColors.primary, border: 'none' }}
          onClick={() => {
            // The balance may have changed while the cash-out page was open, so the reload waits
            // for that page's promise instead of running right after the opening.
            void openRoute('MarketingCashOutPage', { member }, { provider }).then(() => onRefresh?.());
          }}
        >
          提现
        </Button>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
          fontSize: ScreenSized.setSp(26),
          gap: 8,
        }}
      >
        {isAgent ? (
          <>
            {part('累积收入:', member.countAmount === null ? ' - ' : `￥${money(member.countAmount)}`)}
            {divider}
            <span
              role="link"
              style={{ cursor: 'pointer' }}
              onClick={() => void openRoute('MarketingStreamListPage', undefined, { provider })}
            >
              收支明细 &gt;
            </span>
          </>
        ) : (
          <>
            {part('即将收入:', member.futureAmount === null ? ' - ' : `￥${money(member.futureAmount)}`)}
            {divider}
            {part('累积收入:', member.countAmount === null ? ' - ' : `￥${money(member.countAmount)}`)}
          </>
        )}
      </div>
    </div>
  );
}

/** The join dialog with its own "request running" flag. */
function JoinDialogHost({ isAgent, onJoined }: { isAgent: boolean; onJoined: () => void }): ReactNode {
  // The dialog's own route. Closing goes through it, while leaving the page below goes through the
  // navigator.
  const route = useRoute();
  const ctx = useViewContext();
  // While this is true the dialog gets null instead of a join handler, so a second tap cannot
  // start another request.
  const [joining, setJoining] = useState(false);
  const join = async () => {
    setJoining(true);
    // The flag is cleared before the reply is looked at, and also when the request rejects, so
    // after a refusal the button works again.
    const reply = await SysDao.joinMarketing(ctx, isAgent).finally(() => setJoining(false));
    // Only an explicit true counts as joined; a reply without the field is handled as a refusal.
    if (reply.success === true) {
      // The dialog is closed first, then the parent loads the member, so the new figures appear on
      // an uncovered heading.
      route.pop();
      onJoined();
    } else {
      // not joined: the dialog stays and says why
      Toast.refusal(reply);
    }
  };
  return (
    <MarketingJoinConfirmDialog
      isAgent={isAgent}
      onJoin={joining ? null : () => void join()}
      onExit={() => {
        // The dialog goes first and the page under it second. Dismissing, in contrast, closes only
        // the dialog and leaves the page with the figures it had.
        route.pop();
        navigator.pop();
      }}
      onDismiss={() => route.pop()}
    />
  );
}

/**
 * Owns the member, the failure text and the join dialog. It loads by itself on mount; a parent can
 * repeat that through the handle and reads the rule code there too, so the member need not be
 * lifted into the parent.
 */
export function MarketingMainWidget({
  isAgent,
  provider,
  ref,
}: {
  isAgent: boolean;
  provider: BlocProvider;
  ref?: Ref<MarketingMainHandle>;
}): ReactNode {
  const ctx = useViewContext();
  // Starts as an empty member, so the heading can be drawn with dashes before the first reply. The
  // agent settings stay hidden until a member with an id arrives.
  const [member, setMember] = useState(() => new MarketingMemberVo());
  // False once unmounted. Replies that come in later check it and then touch neither state nor
  // navigator.
  const live = useRef(true);
  // A ref, not state: a refresh that is already waiting for its reply must see the current value,
  // and no redraw depends on it.
  const dialogOpen = useRef(false);

  // what a failed load of the heading says (the figures shown stay); none once one succeeds
  const [failure, setFailure] = useState<string | null>(null);
  // A lost session yields null, which also clears an earlier text. Otherwise the server's message
  // is appended if there is one: "错误" gives "加载失败：错误", and no message gives just "加载失败".
  const failedText = (message: { message?: string | null; errorCode?: number | null } | null) =>
    message?.errorCode === SESSION_LOST_CODE
      ? null
      : `加载失败${message?.message ? '：' + message.message : ''}`;

  // The load that follows a join. Unlike `refresh` it ignores a "not a member" reply, so it cannot
  // bring the join dialog up again straight after the user has joined.
  const loadMember = useCallback(
    (): Promise<void> =>
      SysDao.loadMarketingMember(ctx).then((reply) => {
        if (!live.current) return;
        if (reply.kind === 'member') {
          setMember(reply.member);
          setFailure(null);
        } else if (reply.kind === 'failed') setFailure(failedText(reply.message));
      }),
    [ctx],
  );

  const refresh = useCallback(
    (): Promise<boolean> =>
      SysDao.loadMarketingMember(ctx).then((reply) => {
        // Unmounted meanwhile: without this check a late refusal could open the join dialog over
        // whatever page is shown by then.
        if (!live.current) return true;
        // "Not a member" clears the failure text as well, since the join dialog takes its place as
        // the message.
        if (reply.kind === 'failed') setFailure(failedText(reply.message));
        else setFailure(null);
        if (reply.kind === 'member') setMember(reply.member);
        else if (reply.kind === 'notMember' && !dialogOpen.current) {
          // one dialog at a time, however often the heading is refreshed
          dialogOpen.current = true;
          void navigator
            .show(<JoinDialogHost isAgent={isAgent} onJoined={() => void loadMember()} />, 'marketing-join')
            .finally(() => {
              // Reset however the dialog ended, whether by joining, leaving or dismissing, so a
              // later refresh can offer it again. Resetting it only after a join would block the
              // dialog for good once dismissed.
              dialogOpen.current = false;
            });
        }
        return true;
      }),
    [ctx, isAgent, loadMember],
  );

  // Taken out of the member so that the handle is rebuilt only when the code itself changes, not
  // on each reload of the same member.
  const ruleCode = member.ruleCode;
  useImperativeHandle(ref, () => ({ refresh, ruleCode: () => ruleCode }), [refresh, ruleCode]);

  useEffect(() => {
    // Set again here because an earlier cleanup of this effect has set it to false. Relying on the
    // initial value alone would drop every reply after the effect has run a second time.
    live.current = true;
    void refresh();
    return () => {
      live.current = false;
    };
  }, [refresh]);

  return (
    <div data-testid="marketing-main">
      {failure ? (
        <div
          data-testid="marketing-main-failed"
          role="alert"
          style={{
            padding: '6px 12px',
            color: AppColors.danger,
            fontSize: ScreenSized.setSp(26),
            textAlign: 'center',
          }}
        >
          {failure}
        </div>
      ) : null}
      <MarketingInfoWidget
        member={member}
        isAgent={isAgent}
        provider={provider}
        onRefresh={() => void refresh()}
      />
      <MarketingChannelWidget member={member} isAgent={isAgent} />
      {member.id ? <MarketingAgentSettingWidget member={member} /> : null}
    </div>
  );
}

// ---------------------------------------------------------------- a company

export function tenantMessage(t: MarketingTenantVo): string {
  // Missing values leave the label with nothing behind it. The text relies on the line break to
  // keep source and last login apart.
  return `来${IDEO}${IDEO}源：${t.channelTagText ?? ''}\r\n最后登录：${t.lastLogin ?? ''}`;
}

/**
 * One labelled flag of a card, used for the current and the next stage. `onColor` applies only to
 * a stage that is set; otherwise the flag is grey and a dash takes the place of the name.
 */
function StageFlag({
  caption,
  stage,
  icon,
  onColor,
}: {
  caption: string;
  stage: number | null;
  icon: string;
  onColor: string;
}): ReactNode {
  // 0 is treated like null, as "no stage", and is not looked up in the dictionary. Stage 2 is
  // looked up under the key "2".
  const on = stage !== null && stage !== 0;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, fontSize: ScreenSized.setSp(26) }}>
      <span>{caption}</span>
      <MdiIcon path={icon} size={16} color={on ? onColor : AppColors.grey} />
      {on ? (
        <ShowDic dicKey={MARKETING_STAGE_DIC} value={String(stage)} colored />
      ) : (
        <span style={{ color: AppColors.grey }}> - </span>
      )}
    </span>
  );
}

/**
 * Draws from its company alone, without loading anything. Missing texts come out empty, but a
 * missing amount reads "￥ - ", so it is not mistaken for zero.
 */
export function TenantCard({ tenant }: { tenant: MarketingTenantVo }): ReactNode {
  const t = tenant;
  return (
    <div
      data-testid="tenant-card"
      style={{
        margin: `${ScreenSized.setWidth(10)}px ${ScreenSized.setWidth(20)}px`,
        padding: ScreenSized.setWidth(24),
        borderRadius: 10,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <MyTooltip message={tenantMessage(t)}>
          <span>
            <span style={{ fontSize: ScreenSized.setSp(32) }}>{t.name ?? ''}</span>
            <span style={{ fontSize: ScreenSized.setSp(28) }}>{` (ID:${t.id ?? ''})`}</span>
          </span>
        </MyTooltip>
        <span style={{ fontSize: ScreenSized.setSp(24), color: AppColors.grey }}>
          {CityJson.getCityName(t.city) ?? ''}
        </span>
      </div>
      <div style={{ display: 'flex', gap: 16, flexWrap: 'wrap' }}>
        <StageFlag caption="当前阶段: " stage={t.stage} icon={mdiFlag} onColor={AppColors.success} />
        <StageFlag
          caption="下一阶段: "
          stage={t.nextStage}
          icon={mdiFlagOutline}
          onColor={AppColors.warning}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'baseline' }}>
        <span>
          <span style={{ fontSize: ScreenSized.setSp(24) }}>已收入: </span>
          <span style={{ fontSize: ScreenSized.setSp(36) }}>{`￥${money(t.tenantCountAmount)}`}</span>
        </span>
        <span>
          <span style={{ fontSize: ScreenSized.setSp(24) }}>即将收入: </span>
          <span style={{ fontSize: ScreenSized.setSp(36) }}>{`￥${money(t.futureAmount)}`}</span>
        </span>
      </div>
      <div>
        <div style={{ fontSize: ScreenSized.setSp(24), color: AppColors.grey }}>创建时间</div>
        <div style={{ color: AppColors.grey, fontSize: ScreenSized.setSp(26) }}>{t.createDate ?? ''}</div>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- the page

export function MarketingConsolePage({ provider }: { provider: BlocProvider }): ReactNode {
  const ctx = useViewContext();
  // The heading's handle, filled once it has mounted. Until then it is null, which is why each use
  // goes through `?.`.
  const mainKey = useRef<MarketingMainHandle | null>(null);
  // Paging as last asked for or last received. It feeds the pager and is what a pull to refresh
  // sends again.
  const [page, setPage] = useState(firstPage);
  // Kept apart from `page`, so choosing another page leaves the present cards standing until the
  // new rows are there.
  const [tenants, setTenants] = useState<MarketingTenantVo[]>([]);
  // Has no setter, so it stays the same empty map for the life of the page. That stable identity
  // matters, as the opening effect lists it as a dependency.
  const [conditions] = useState<ReadonlyMap<string, SearchVo>>(() => new Map());
  const [showDontAlive, setShowDontAlive] = useState(false);
  const live = useRef(true);
  // the number of the newest request: a reply to an older one is dropped
  const asked = useRef(0);
  // at most a page size of companies at once: a larger page is stepped through by the pager
  const win = useRowWindow(tenants, tenants, TENANT_PAGE_SIZE);

  // Takes the whole query as an argument instead of reading the state. Handlers call it in the
  // same step as their setters, when the state still holds the old values.
  const doSearch = useCallback(
    (query: TenantQueryState): Promise<boolean> => {
      // With the switch turned on and off quickly, the requests get tickets 2 and 3. If the reply
      // to 2 comes last, `asked` is already 3 and the reply is dropped, so the list matches the
      // switch.
      const ticket = ++asked.current;
      return SysDao.loadMarketingTenants(ctx, tenantSearchParameter(query)).then((result) => {
        // An empty result leaves the companies shown untouched, so a failed load does not blank
        // the list.
        if (result && live.current && ticket === asked.current) {
          // the next request asks for the list's own page size, whatever this reply held
          result.pageSize = TENANT_PAGE_SIZE;
          setPage(result);
          // Takes out null rows, so the cards can rely on having a company. A reply without any
          // list becomes an empty one and shows the 无 notice.
          setTenants((result.dataList ?? []).filter((t): t is MarketingTenantVo => t !== null));
        }
        return true;
      });
    },
    [ctx],
  );

  useEffect(() => {
    live.current = true;
    // The cards name their stages from this dictionary. The list does not wait for it, and a
    // failure is only logged, so the companies appear either way.
    SysDao.dictionaryCheck(provider, MARKETING_STAGE_DIC, { reload: false }).catch((e: unknown) =>
      LogUtil.error(`${MARKETING_STAGE_DIC}: ${String(e)}`),
    );
    // The switch's starting value is written out. Reading the state would make it a dependency of
    // this effect, and each toggle would then send a second request.
    void doSearch({ conditions, page: firstPage(), showDontAlive: false });
    return () => {
      live.current = false;
    };
  }, [provider, doSearch, conditions]);

  return (
    <BarPage
      testId="marketing-console"
      title="推广者"
      back
      background={AppColors.listBackground}
      right={
        <span
          role="button"
          style={{ color: AppColors.primary, cursor: 'pointer', fontSize: ScreenSized.setSp(28) }}
          onClick={() =>
            void openRoute(
              'MarketingRulePage',
              { ruleCode: mainKey.current?.ruleCode() ?? null },
              { provider },
            )
          }
        >
          规则说明
        </span>
      }
    >
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <PullToRefresh
          onRefresh={async () => {
            // One after the other: the heading first, then the list. The pull indicator stays
            // until both are through. The list is asked again for the page and switch now in
            // force, not from the start.
            await mainKey.current?.refresh();
            await doSearch({ conditions, page, showDontAlive });
          }}
        >
          <MarketingMainWidget isAgent={false} provider={provider} ref={mainKey} />
          <div
            style={{
              position: 'sticky',
              top: 0,
              zIndex: 1,
              background: AppColors.listBackground,
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              padding: `${ScreenSized.setWidth(16)}px ${ScreenSized.setWidth(24)}px`,
            }}
          >
            <span style={{ fontSize: ScreenSized.setSp(30), fontWeight: 500 }}>我的推广企业</span>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
              <Switch
                aria-label="显示非活跃"
                checked={showDontAlive}
                style={{ '--checked-color': AppColors.primary }}
                onChange={(v) => {
                  // `showDontAlive` keeps its old value until the next render, so the new value is
                  // also handed straight to the search below.
                  setShowDontAlive(v);
                  // another condition: its list starts on the first page
                  void doSearch({ conditions, page: firstPage(), showDontAlive: v });
                }}
              />
              <span style={{ fontSize: ScreenSized.setSp(26) }}>显示非活跃</span>
            </span>
          </div>
          {tenants.length === 0 ? (
            <div
              data-testid="tenant-empty"
              style={{ height: '20vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <span
                style={{ fontSize: ScreenSized.setSp(36), color: AppColors.grey }}
              >{`暂${IDEO}${IDEO}无`}</span>
            </div>
          ) : (
            <>
              {(win.rows ?? []).map((t, i) => (
                <TenantCard key={t.id ?? `i${i}`} tenant={t} />
              ))}
              {win.window ? <WindowNotice rowWindow={win.window} /> : null}
              <PageWidget
                key={`${page.currentPage ?? 0}/${page.pageTotal ?? 0}`}
                page={page as unknown as CommonPage<JsonMap>}
                rowWindow={win.window}
                onSlide={win.slide}
                onGoto={(n, atEnd) => {
                  // Must come before the search, so the row window knows of the wish when the new
                  // rows arrive.
                  if (atEnd) win.wantEnd();
                  const next = page.mapRows((x) => x);
                  // The requested number goes into the pager at once, without waiting for the
                  // reply. The same object is passed to the search, because `page` is still the
                  // previous one within this handler.
                  next.currentPage = n;
                  setPage(next);
                  void doSearch({ conditions, page: next, showDontAlive });
                }}
              />
            </>
          )}
        </PullToRefresh>
      </div>
    </BarPage>
  );
}

/** Opens the console over the current page. */
export function openMarketingConsole(provider: BlocProvider): Promise<unknown> {
  // Hands on the navigator's promise, so a caller may wait for it or ignore it. The provider
  // travels as a prop, as the console passes it to the heading and to the pages it opens.
  return navigator.push(<MarketingConsolePage provider={provider} />, { name: 'marketing-console' });
}
