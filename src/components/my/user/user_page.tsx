// "用户管理": the tenant's users in service and those who left, in two tabs, each a paged
// server list; one search field filters both. Rows offer viewing and editing the user's
// rights, dismissal and re-hire.
import { mdiMagnify } from '@mdi/js';
import { Input } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { CommonPage } from '../../../model/common_page';
import type { JsonMap } from '../../../model/codec';
import { tryDecode } from '../../../model/codec';
import { ValueSearchVo, type SearchVo } from '../../../model/search_vo';
import { UserNodeVo } from '../../../model/sys/user_node_vo';
import { appContext, type ViewContext } from '../../../platform/view_context';
import type { BlocProvider } from '../../../state/bloc_provider';
import { ShowDic } from '../../common/show/show_dic';
import { ShowGroup } from '../../common/show/show_tree';
import { BarPage } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { PageWidget, WindowNotice } from '../../common/list/app_list_scaffold';
import { useRowWindow } from '../../common/list/page_window';
import { readListRows } from '../../common/list/app_list_scaffold_state';
import { ListButton, PostUrlButton } from '../../common/list/list_buttons';
import { LoadingWidget } from '../../common/loading_dialog';
import { MdiIcon } from '../../common/mdi_icon';
import { ScreenSized } from '../../common/screen_sized';
import { openRoute } from '../../../routes/open_route';
import { UserPaths } from '../../../dao/paths/core_paths';

export const USER_LIST_PATH = UserPaths.list;
export const USER_LEAVE_LIST_PATH = UserPaths.listLeave;
export const quitPath = (id: string): string => `${UserPaths.quit}${encodeURIComponent(id)}`;
export const joinBackPath = (id: string): string =>
  `${UserPaths.joinBack}${encodeURIComponent(id)}`;

/**
 * A mobile number with its middle hidden: characters 1–3, "****", characters 8–11. A
 * shorter text never shows more than its first 3 characters and what lies from the 8th on.
 */
export function hidePhoneNumber(text: string | null | undefined): string {
  const s = text ?? '';
  if (s === '') return '';
  return `${s.slice(0, 3)}****${s.slice(7, 11)}`;
}

/** The request of one list: every condition's value, and "currentPage" when that list was paged. */
export function toSearchParameter(
  conditions: ReadonlyMap<string, SearchVo>,
  page: Pick<CommonPage<unknown>, 'currentPage'>,
): JsonMap {
  const out: JsonMap = {};
  for (const [key, c] of conditions) out[key] = c.value as JsonMap[string];
  if (page.currentPage) out.currentPage = page.currentPage;
  return out;
}

/** The conditions after a search with the text: "searchText" set when not empty, else removed. */
export function withSearchText(
  conditions: Map<string, SearchVo>,
  text: string | null,
): Map<string, SearchVo> {
  const next = new Map(conditions);
  if (text) {
    const c = new ValueSearchVo('', text);
    c.value = text; // sent as typed
    next.set('searchText', c);
  } else {
    next.delete('searchText');
  }
  return next;
}

export const tabLabel = (caption: string, page: CommonPage<unknown>): string =>
  `${caption}（ ${page.total ?? 0} ）`;

type UserRows = CommonPage<UserNodeVo>;

/**
 * The page of a reply: rows that cannot be read are left out and said once; a page none of
 * whose rows can be read is a failed load (null), as is a reply that is no page. Nothing is
 * told unless `ctx` is given (only the newest query of a list tells).
 */
function decodePage(json: JsonMap | null, ctx: ViewContext | null): UserRows | null {
  // a page must carry its rows: `{}` is a failed load, not an empty page
  if (!json || !Array.isArray(json['dataList'])) return null;
  const page = tryDecode(CommonPage.fromJson, json);
  if (!page) return null;
  const rows = readListRows(ctx, page.dataList ?? [], UserNodeVo.fromJson);
  if (rows === null) return null;
  return new CommonPage<UserNodeVo>({ ...page, dataList: rows });
}

export interface UserPageProps {
  provider: BlocProvider;
  /** Runs after a dismissal, a re-hire or a save of rights (the account tab reloads its count). */
  onChanged?: () => void;
}

export function UserPage({ provider, onChanged }: UserPageProps): ReactNode {
  const [pages, setPages] = useState<[UserRows, UserRows]>(() => [new CommonPage(), new CommonPage()]);
  // the pages the next query asks for: those shown, or the one the pager chose
  const pagesRef = useRef(pages);
  const conditions = useRef(new Map<string, SearchVo>());
  const searchText = useRef<string | null>(null);
  const [text, setText] = useState('');
  // the first query starts with the page
  const [loading, setLoading] = useState(true);
  const [visible, setVisible] = useState(0);
  const recorded = useRef(0);
  const seq = useRef([0, 0]);
  const running = useRef(0);

  /** The queries of `doSearch`; clears the mask when the last running one ends. */
  const query = useCallback((index?: number, firstPage = false): Promise<void> => {
    if (firstPage) {
      pagesRef.current = pagesRef.current.map(
        (p) => new CommonPage<UserNodeVo>({ ...p, currentPage: 0 }),
      ) as [UserRows, UserRows];
    }
    running.current += 1;
    conditions.current = withSearchText(conditions.current, searchText.current);
    const which = index === undefined ? [0, 1] : [index];
    return Promise.all(
      which.map((i) => {
        const n = ++seq.current[i];
        return BasicDao.search(
          appContext,
          i === 0 ? USER_LIST_PATH : USER_LEAVE_LIST_PATH,
          toSearchParameter(conditions.current, pagesRef.current[i]),
        ).then((json) => {
          // a failed load keeps the old page; only the newest query of a list applies
          if (n !== seq.current[i]) return;
          const page = decodePage(json, appContext);
          if (!page) return;
          setPages((old) => {
            const next: [UserRows, UserRows] = [old[0], old[1]];
            next[i] = page;
            pagesRef.current = next;
            return next;
          });
        });
      }),
    )
      .then(() => undefined)
      .finally(() => {
        running.current -= 1;
        if (running.current === 0) setLoading(false);
      });
  }, []);

  /**
   * Queries one list (0 in service, 1 left) or both behind the mask. A new search
   * (`firstPage`) asks for the first page; reloads after a change, a tab tap or paging keep
   * each list's page.
   */
  const doSearch = useCallback(
    (index?: number, firstPage = false): Promise<void> => {
      setLoading(true);
      return query(index, firstPage);
    },
    [query],
  );

  useEffect(() => {
    void query();
  }, [query]);

  const afterChange = useCallback(() => {
    void doSearch();
    onChanged?.();
  }, [doSearch, onChanged]);

  const tapTab = (i: number) => {
    if (i === recorded.current) void doSearch(i);
    recorded.current = i;
    setVisible(i);
  };

  const gotoPage = (i: number, n: number) => {
    const next: [UserRows, UserRows] = [pagesRef.current[0], pagesRef.current[1]];
    next[i] = new CommonPage<UserNodeVo>({ ...next[i], currentPage: n });
    pagesRef.current = next;
    void doSearch();
  };

  return (
    <BarPage testId="user-page" title="用户管理" back background={AppColors.listBackground}>
      <LoadingWidget loading={loading}>
        <div
          style={{ display: 'flex', alignItems: 'center', background: AppColors.white, padding: '8px 12px' }}
        >
          <div style={{ flex: 1, background: AppColors.divider, borderRadius: 18, padding: '4px 14px' }}>
            <Input
              aria-label="搜索用户"
              placeholder="输入姓名或手机号搜索"
              clearable
              value={text}
              enterKeyHint="search"
              onChange={(v) => {
                setText(v);
                searchText.current = v;
              }}
              onEnterPress={() => void doSearch(undefined, true)}
            />
          </div>
          <button
            type="button"
            aria-label="搜索"
            onClick={() => void doSearch(undefined, true)}
            style={{ border: 'none', background: 'transparent', padding: '0 0 0 10px', cursor: 'pointer' }}
          >
            <MdiIcon path={mdiMagnify} size={26} color={AppColors.primary} />
          </button>
        </div>
        <div role="tablist" style={{ display: 'flex', background: AppColors.white }}>
          {['在职表', '离职表'].map((caption, i) => (
            <button
              key={caption}
              type="button"
              role="tab"
              aria-selected={visible === i}
              onClick={() => tapTab(i)}
              style={{
                flex: 1,
                border: 'none',
                background: 'transparent',
                padding: '10px 0',
                fontSize: ScreenSized.normal,
                color: visible === i ? AppColors.primary : 'rgba(0,0,0,0.54)',
                borderBottom: `2px solid ${visible === i ? AppColors.primary : 'transparent'}`,
                cursor: 'pointer',
              }}
            >
              {tabLabel(caption, pages[i])}
            </button>
          ))}
        </div>
        <UserListPage
          key={visible}
          kind={visible === 0 ? 1 : 2}
          page={pages[visible]}
          provider={provider}
          onChanged={afterChange}
          onGoto={(n) => gotoPage(visible, n)}
        />
      </LoadingWidget>
    </BarPage>
  );
}

const cell: React.CSSProperties = {
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

function UserListPage({
  kind,
  page,
  provider,
  onChanged,
  onGoto,
}: {
  kind: 1 | 2;
  page: UserRows;
  provider: BlocProvider;
  onChanged: () => void;
  onGoto: (n: number) => void;
}): ReactNode {
  // at most a page size of rows at once: a larger page is stepped through by the pager
  const win = useRowWindow(page.dataList ?? [], page);
  const rows = win.rows ?? [];
  const caption = { fontSize: ScreenSized.small, color: 'rgba(0,0,0,0.6)' };
  return (
    <div
      data-testid={kind === 1 ? 'users-in-service' : 'users-left'}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: AppColors.white }}
    >
      <div style={{ display: 'flex', padding: '8px 12px', ...caption }}>
        {['手机号码', '姓名', '最后登录', '状态'].map((t) => (
          <span key={t} style={cell}>
            {t}
          </span>
        ))}
      </div>
      <div style={{ height: 1, background: AppColors.divider }} />
      {rows.map((u, i) => (
        <div key={u.id ?? i}>
          <UserTile user={u} kind={kind} provider={provider} onChanged={onChanged} />
          <div style={{ height: 1, background: AppColors.divider }} />
        </div>
      ))}
      {win.window ? <WindowNotice rowWindow={win.window} /> : null}
      <PageWidget
        key={`${page.currentPage}/${page.pageTotal}`}
        page={page as unknown as CommonPage<JsonMap>}
        rowWindow={win.window}
        onSlide={win.slide}
        onGoto={(n, atEnd) => {
          if (atEnd) win.wantEnd();
          onGoto(n);
        }}
      />
    </div>
  );
}

function UserTile({
  user,
  kind,
  provider,
  onChanged,
}: {
  user: UserNodeVo;
  kind: 1 | 2;
  provider: BlocProvider;
  onChanged: () => void;
}): ReactNode {
  const id = user.id ?? '';
  const view = () => void openRoute('UserJoinPage', { userId: id, editable: false }, { provider });
  const edit = () =>
    void openRoute('UserJoinPage', { userId: id, editable: true, onSaved: onChanged }, { provider });
  return (
    <div data-testid="user-row" style={{ padding: '8px 12px', fontSize: ScreenSized.small }}>
      <div style={{ display: 'flex' }}>
        <span style={cell}>{hidePhoneNumber(user.username)}</span>
        <span style={cell}>{user.name ?? ''}</span>
        <span style={cell}>{user.lastLogin || '从未登录'}</span>
        <span style={cell}>
          <ShowDic dicKey="sys_user_sts" value={user.sts} colored fontSize={ScreenSized.small} />
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {user.groupId ? (
            <span
              style={{
                display: 'inline-block',
                background: 'rgba(7,191,213,0.12)',
                borderRadius: 3,
                padding: '1px 6px',
              }}
            >
              <ShowGroup id={user.groupId} showPath style={{ fontSize: ScreenSized.mini }} />
            </span>
          ) : (
            <span />
          )}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end' }}>
          {kind === 1 ? (
            <>
              <ListButton label="查看" primary onPressed={view} />
              <ListButton label="权限设置" primary onPressed={edit} />
              <PostUrlButton label="解聘" path={quitPath(id)} onSuccess={onChanged} />
            </>
          ) : (
            <>
              <ListButton label="查看" onPressed={view} />
              <PostUrlButton label="返聘" path={joinBackPath(id)} onSuccess={onChanged} />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
