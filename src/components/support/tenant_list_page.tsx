// The support desk's tenant list: every tenant for support staff ("企业列表", with the actions
// that set a tenant's agent and promotion code) or the tenants the agent serves ("我的企业").
// Each row copies a short brief, pins or unpins the tenant, calls its creator and opens its log.
import type { ReactNode } from 'react';
import { buildPath } from '../../dao/query';
import { tryDecode, type JsonMap } from '../../model/codec';
import { TenantVo } from '../../model/sys/tenant_vo';
import type { UserNodeVo } from '../../model/sys/user_node_vo';
import { navigator } from '../../platform/navigator';
import { telUrl } from '../../platform/phone_call';
import { Toast } from '../../platform/toast';
import { appContext } from '../../platform/view_context';
import { openRoute } from '../../routes/open_route';
import { openSheetGroupedVo } from '../common/pickers/sheet_grouped';
import { ShowUser } from '../common/show/show_members';
import { AppBar } from '../common/app_bar';
import { AppColors } from '../common/app_colors';
import { DateBetweenFilter } from '../common/filter/date_between_filter';
import { SwitchFilter } from '../common/filter/switch_filter';
import { TextFullFilter } from '../common/filter/text_full_filter';
import { showLoadingDialog } from '../common/loading_dialog';
import { AppListRowLayout } from '../common/list/app_list_row_layout';
import { AppListScaffold } from '../common/list/app_list_scaffold';
import { SearchWidget } from '../common/list/search_widget';
import type { AppListScaffoldState } from '../common/list/app_list_scaffold_state';
import {
  ListPopupButton,
  PopupItemDefine,
  PostInputDialog,
  keepCommandInput,
  postCommand,
  PostUrlButton,
  toastReply,
} from '../common/list/list_buttons';
import { SheetHeight } from '../common/modal_bottom_sheet';
import { InitialsMainLayout } from '../common/row/row_parts';
import { ScreenSized } from '../common/screen_sized';
import { AppDateUtils } from '../utils/date_util';
import { CityJson } from '../utils/city_json';
import { ClipboardUtil } from '../utils/clipboard_util';
import { StringUtils } from '../utils/text_util';
import { SupportPaths } from '../../dao/paths/support_paths';

/**
 * Both variants hand this one key to the list scaffold, whatever staff is.
 */
export const SUPPORT_TENANT_LIST_KEY = 'SupportTenantList';

/** The request and title of each form. */
export function tenantListForm(staff: boolean): { path: string; title: string } {
  return staff
    ? { path: SupportPaths.allTenantList, title: '企业列表' }
    : { path: SupportPaths.tenantList, title: '我的企业' };
}

/** The brief copied from a row: creator - region - id - name, cut to its first line of width 30. */
export function tenantBrief(t: Pick<TenantVo, 'createUser' | 'city' | 'id' | 'name'>): string {
  // An empty name also becomes 无名, because || is used here; the other parts use ?? and may stay
  // empty. The hyphens are kept then: no creator, no region, id 1001 and name 演示工厂 give
  // "无名--1001-演示工厂".
  const creator = t.createUser?.name || '无名';
  const region = CityJson.getCityName(t.city) ?? '';
  const brief = [creator, region, String(t.id ?? ''), t.name ?? ''].join('-');
  // A brief that measures exactly 30 is copied whole; cutting starts at 31.
  return StringUtils.byteLength(brief) > 30 ? StringUtils.firstLineByByteLen(brief) : brief;
}

/** The pin button of a tenant: " 置顶 " for none or 0, "取消置顶" for 100, none for anything else. */
export function pinButton(orderby: number | null | undefined): { label: string; path: string } | null {
  // A tenant that was never pinned may carry null, no value or 0, and all three offer the pin.
  if (orderby === null || orderby === undefined || orderby === 0)
    return { label: ' 置顶 ', path: SupportPaths.setTop };
  if (orderby === 100) return { label: '取消置顶', path: SupportPaths.cancelTop };
  // An orderby of 50, say, ends here, and TenantPageButton then leaves out the pin button but
  // keeps the others.
  return null;
}

/** A promotion code: five or six digits. */
export const CHANNEL_CODE = /^\d{5,6}$/;

/** The actions on one tenant: pin or unpin, 拨号 and 日志. */
export function TenantPageButton({
  tenant,
  onRefresh,
}: {
  tenant: TenantVo;
  onRefresh: () => void;
}): ReactNode {
  // The label follows the orderby of the tenant passed in, and nothing is changed locally: after a
  // successful post it is onRefresh that must bring the new value, and with it the opposite
  // button.
  const pin = pinButton(tenant.orderby);
  // The creator's username is used as the number to call. When telUrl gives nothing for it, the
  // link is left out, while the log button stays.
  const tel = telUrl(tenant.createUser?.username);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
      {pin ? (
        <PostUrlButton
          label={pin.label}
          path={buildPath(pin.path, { tenantId: tenant.id })}
          onSuccess={onRefresh}
        />
      ) : null}
      {tel ? (
        <a
          href={tel}
          data-testid="tenant-call"
          style={{
            color: AppColors.primary,
            fontSize: ScreenSized.small,
            textDecoration: 'none',
            border: `1px solid ${AppColors.primary}`,
            borderRadius: 12,
            padding: '2px 6px',
          }}
        >
          {'\u3000拨号\u3000'}
        </a>
      ) : null}
      <span
        role="button"
        tabIndex={0}
        data-testid="tenant-log"
        onClick={() => void openRoute('SupportLogPage', { tenantId: tenant.id, userId: null })}
        style={{
          color: AppColors.primary,
          fontSize: ScreenSized.small,
          border: `1px solid ${AppColors.primary}`,
          borderRadius: 12,
          padding: '2px 6px',
          cursor: 'pointer',
        }}
      >
        {'\u3000日志\u3000'}
      </span>
    </div>
  );
}

/** "设置推广码": five or six digits, checked here and sent encoded. */
async function setChannel(tenant: TenantVo, list: AppListScaffoldState | null): Promise<void> {
  // The same string goes to the dialog as unsentFor and to keepCommandInput after the post, so the
  // two must stay equal. It carries the tenant but not the code, which may differ from one try to
  // the next.
  const command = buildPath(SupportPaths.setChannelSupporter, { tenantId: tenant.id });
  const typed = await navigator.show<string>(
    <PostInputDialog title="输入推广码" content="请输入5-6位数字推广码" inputRequired unsentFor={command} />,
    'post-input',
  );
  // No answer from the dialog ends the action silently. An empty string is an answer: it goes on
  // to the check below and is refused with a message.
  if (typed === undefined) return;
  // Trimming comes first because CHANNEL_CODE is anchored at both ends: " 12345 " is accepted and
  // sent as 12345, while 1234 and 1234567 are refused before anything is posted.
  const code = typed.trim();
  if (!CHANNEL_CODE.test(code)) {
    Toast.danger('推广码须为5-6位数字');
    return;
  }
  const reply = await postCommand(
    appContext,
    buildPath(SupportPaths.setChannelSupporter, { tenantId: tenant.id, channel: code }),
  );
  // Once keepCommandInput takes the reply over, the action stops: no toast is raised from here and
  // the list is not reloaded.
  if (keepCommandInput(reply, command, code)) return;
  toastReply(reply);
  // toastReply runs for a success and a refusal alike, but only a success reloads the list,
  // without the loading display. With a null list the reload is skipped.
  if (reply.success === true) void list?.doSearch({ showLoading: false });
}

/** "设置客服": a user from the cached list becomes the tenant's agent. */
async function setSupporter(tenant: TenantVo, list: AppListScaffoldState | null): Promise<void> {
  const wrap = await openSheetGroupedVo<UserNodeVo>(
    { namespace: 'user', multiple: false, inGroupOnly: false, withGroup: false, free: true, value: null },
    SheetHeight.tall,
  );
  // A sheet that returns nothing ends the action without a word; one that returns a wrap whose
  // user is absent or has no id gets the hint below instead.
  if (wrap === undefined) return;
  const user = wrap.vo;
  if (!user?.id) {
    Toast.show('请选择要设置的客服');
    return;
  }
  // Opened only after the choice is known to be usable, so the early returns above have no dialog
  // to close.
  const wait = showLoadingDialog('加载中...');
  let reply;
  try {
    reply = await postCommand(
      appContext,
      buildPath(SupportPaths.setSupporter, { tenantId: tenant.id, userId: user.id }),
    );
  } finally {
    // Closing in finally keeps a throwing postCommand from leaving the dialog on the screen. On
    // the normal path it also means the dialog is told to close before the result toast is raised.
    wait.close();
  }
  // Anything but a literal true counts as a refusal. The server's message wins over 设置成功, which
  // stands in only when the message is null or absent. The list is reloaded on success alone, so
  // the row's 客服 is read afresh from the server.
  if (reply.success === true) {
    Toast.success(reply.message ?? '设置成功');
    void list?.doSearch({ showLoading: false });
  } else {
    Toast.refusal(reply, '设置失败');
  }
}

/**
 * Draws one tenant from its raw JSON. The buttons and the menu work on the decoded tenant and keep
 * no state of their own: after a change they ask the list to search again and the row is drawn
 * from the new reply. With staff set, the row gains the 客服 and 来源 line and the 更多 menu.
 */
function TenantRow({
  json,
  state,
  staff,
}: {
  json: JsonMap;
  state: AppListScaffoldState;
  staff: boolean;
}): ReactNode {
  // The JSON is decoded on every render. When tryDecode gives nothing, the row draws nothing, and
  // the code below can rely on t.
  const t = tryDecode(TenantVo.fromJson, json);
  if (!t) return null;
  const region = CityJson.getCityName(t.city) ?? '';
  // Searches again without the loading display; the pin button calls it after a successful post.
  const refresh = () => void state.doSearch({ showLoading: false });
  const small = { fontSize: ScreenSized.small, color: AppColors.grey };
  return (
    <AppListRowLayout
      listState={state}
      card
      layout={
        <div data-testid="support-tenant-row">
          <div>
            <span
              role="button"
              tabIndex={0}
              onClick={() => void ClipboardUtil.copy(tenantBrief(t))}
              style={{ color: '#448AFF', fontSize: ScreenSized.small, cursor: 'pointer' }}
            >
              复制简要信息
            </span>
          </div>
          <InitialsMainLayout
            name={t.name || ' '}
            avatar
            subtitle={<span style={small}>{`${t.id ?? ''} - ${region}`}</span>}
            trailing={
              <div
                role="button"
                tabIndex={0}
                onClick={() => void ClipboardUtil.copy(t.createUser?.username)}
                style={{ width: ScreenSized.setWidth(180), textAlign: 'right', cursor: 'pointer' }}
              >
                <div style={{ fontSize: ScreenSized.normal }}>{t.createUser?.name ?? ''}</div>
                <div style={small}>{t.createUser?.username ?? ''}</div>
              </div>
            }
          />
          <div style={{ ...small, display: 'flex', gap: 12 }}>
            <span>创建 {AppDateUtils.toDateHourMinuteString(t.createDateTime)}</span>
            <span>登录 {AppDateUtils.toDateHourMinuteString(t.lastLogin)}</span>
          </div>
          {staff ? (
            <div style={{ ...small, display: 'flex', gap: 12 }}>
              <span>
                客服 <ShowUser id={t.supporterId} fallbackText=" - " />
              </span>
              <span>来源 {t.channel ?? ''}</span>
            </div>
          ) : null}
          <div
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 }}
          >
            <TenantPageButton tenant={t} onRefresh={refresh} />
            {staff ? (
              <ListPopupButton
                label="更多"
                primary
                items={[
                  new PopupItemDefine('设置推广码', (_ctx, list) => void setChannel(t, list ?? state)),
                  new PopupItemDefine('设置客服', (_ctx, list) => void setSupporter(t, list ?? state)),
                ]}
              />
            ) : null}
          </div>
        </div>
      }
    />
  );
}

/** The text a filter shows: the value set under its key now. */
function searchText(state: AppListScaffoldState, key: string): string {
  const v = state.getSearchValue(key)?.value;
  // Only null and undefined count as unset, so a stored 0 shows as "0" rather than as a blank
  // field.
  return v === null || v === undefined ? '' : String(v);
}

/**
 * One page for both variants: staff picks the path and title through tenantListForm and is passed
 * on to each row, while the filters are the same for both. For the two text filters the key given
 * to searchText must equal the filter's own searchKey, or the field would open with the wrong text
 * while its filter is still set.
 */
export function TenantListPage({ staff }: { staff: boolean }): ReactNode {
  const form = tenantListForm(staff);
  return (
    <div
      data-testid="support-tenant-list"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppListScaffold
        listKey={SUPPORT_TENANT_LIST_KEY}
        queryPath={form.path}
        readRow={TenantVo.fromJson}
        appBar={<AppBar title={form.title} />}
        // no search fields: the bar holds only "筛选", the way to the four filters
        searchBuilder={() => <SearchWidget searches={[]} showFilter />}
        filterBuilder={(state) => [
          <TextFullFilter
            key="name"
            name="企业名称"
            searchKey="like#name#3"
            hint="输入企业名称模糊查询"
            state={state}
            initialText={searchText(state, 'like#name#3')}
          />,
          <TextFullFilter
            key="id"
            name="企业ID"
            searchKey="simple#id"
            hint="输入ID查询"
            keyboardType="number"
            state={state}
            initialText={searchText(state, 'simple#id')}
          />,
          <DateBetweenFilter
            key="created"
            name="创建时间"
            searchKey="dateBetween#createDate"
            state={state}
          />,
          <SwitchFilter key="login" name="按登录时间排序" searchKey="orderByLoginTime" state={state} />,
        ]}
        rowBuilder={(json, state) => <TenantRow json={json} state={state} staff={staff} />}
      />
    </div>
  );
}
