// The list screens of partners, employees, warehouses and shelves are built alike: the
// list scaffold with an app-bar menu (add, filter, refresh), a search bar with the
// filter button, a drawer of filter rows and rows made of the initials head with
// "编辑"/"删除", the creator and the creation time. The recycle bin reuses the head.
import { mdiMagnify } from '@mdi/js';
import type { ReactNode } from 'react';
import { buildPath } from '../../../dao/query';
import type { JsonMap } from '../../../model/codec';
import { tryDecode } from '../../../model/codec';
import { navigator } from '../../../platform/navigator';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { AppBar, BarPage } from '../app_bar';
import { AppColors } from '../app_colors';
import type { DetailLine } from '../list/app_list_row_layout';
import { AppListRowLayout } from '../list/app_list_row_layout';
import { AppListScaffold } from '../list/app_list_scaffold';
import type { AppListScaffoldState } from '../list/app_list_scaffold_state';
import {
  AddItemDefine,
  ListPopupButton,
  PopupItemDefine,
  PostUrlDefine,
  RefreshItemDefine,
} from '../list/list_buttons';
import { SearchWidget } from '../list/search_widget';
import { MyText } from '../my_text';
import { ScreenSized } from '../screen_sized';
import { TextFullFilter } from '../filter/text_full_filter';
import { InitialsMainLayout, ListDbTextRow, TitleText } from '../row/row_parts';
import { ShowUser } from '../show/show_members';
import { resyncLocal } from './basic_form_parts';
import { masterPaths } from '../../../dao/paths/master_paths';

/** The list key of the recycle bin, which a deletion changes too. */
export const RECYCLED_LIST_KEY = 'RecycledList';

/** A page with the dark app bar (back arrow included) and a centred title above its body. */
export function FormPage({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <BarPage title={title} back="auto" background={AppColors.listBackground}>
      {children}
    </BarPage>
  );
}

/**
 * After a row command the server accepted: the list asks again in place, the other list
 * the command changes (if any) is marked to be queried again, and the cache is resynchronised.
 */
export function reloadAfterCommand(
  state: AppListScaffoldState,
  provider: BlocProvider,
  otherListKey: string | undefined,
): void {
  void state.doSearch({ showLoading: false });
  if (otherListKey) provider.addReloadKey(otherListKey);
  void resyncLocal(provider);
}

/** The app-bar menu of a master list: the add entry (when given), "筛选" and "刷新". */
export function listAppBarMenu(add: AddItemDefine | null, extra: readonly PopupItemDefine[] = []): ReactNode {
  return (
    <ListPopupButton
      items={[
        ...extra,
        add,
        new PopupItemDefine('筛选', (_ctx, list) => list?.openDrawer(), { icon: mdiMagnify }),
        new RefreshItemDefine('刷新'),
      ]}
    />
  );
}

/** A heading line of the filter drawer ("合作商查询"). */
export function FilterHeading({ text }: { text: string }): ReactNode {
  return (
    <div
      style={{
        padding: `${ScreenSized.setHeight(24)}px ${ScreenSized.setWidth(30)}px ${ScreenSized.setHeight(4)}px`,
      }}
    >
      <MyText value={text} style={{ fontSize: ScreenSized.normal, fontWeight: 500, color: AppColors.text }} />
    </div>
  );
}

/** The heading and the name text filter ("like#name#3"), starting with the current condition. */
export function nameFilterRows(
  state: AppListScaffoldState,
  heading: string,
  caption: string,
  hint: string,
): ReactNode[] {
  const key = 'like#name#3';
  return [
    <FilterHeading key="heading" text={heading} />,
    <TextFullFilter
      key="name"
      name={caption}
      searchKey={key}
      hint={hint}
      state={state}
      initialText={state.getSearchValue(key)?.text ?? null}
    />,
  ];
}

/** The search bar of a list without chips: the filter button at its right end. */
export function FilterOnlySearchBar(): ReactNode {
  return <SearchWidget searches={[<span key="space" aria-hidden />]} showFilter />;
}

/** The row action box at the right of a head: 130 design pixels wide, the menu "操 作". */
export function RowActions({ items }: { items: readonly (PopupItemDefine | null)[] }): ReactNode {
  return (
    <div
      style={{ width: ScreenSized.setWidth(130), flex: 'none', display: 'flex', justifyContent: 'flex-end' }}
    >
      <ListPopupButton label="操 作" primary items={items} />
    </div>
  );
}

/** The path of a confirmed command on one row: the path and the encoded id. */
export function listIdPath(path: string, id: string, extra: Record<string, string | null> = {}): string {
  return buildPath(path, { listid: id, ...extra });
}

export interface MasterListConfig<T extends { id: string | null; name: string | null }> {
  title: string;
  listKey: string;
  /** The module's path ("basic/partner"). */
  module: string;
  addLabel: string;
  addPage: (provider: BlocProvider) => ReactNode;
  editPage: (provider: BlocProvider, record: T) => ReactNode;
  fromJson: (json: unknown) => T;
  /** The view under the name in the head. */
  subtitle: (record: T) => ReactNode;
  /** Detail lines shown above the creator line. */
  details?: ((record: T) => DetailLine[]) | null;
  /** The drawer's rows. */
  filters: (state: AppListScaffoldState) => ReactNode[];
  testId: string;
}

/** The "创建人" / "创建时间" line. */
export function creatorLine(r: { createUserId: string | null; createDate: string | null }): DetailLine {
  return (
    <ListDbTextRow
      first={<TitleText title="创建人" half show={<ShowUser id={r.createUserId} fallbackText=" - " />} />}
      second={<TitleText title="创建时间" half text={r.createDate} />}
    />
  );
}

function MasterRow<
  T extends {
    id: string | null;
    name: string | null;
    createUserId: string | null;
    createDate: string | null;
  },
>({
  config,
  json,
  state,
  provider,
}: {
  config: MasterListConfig<T>;
  json: JsonMap;
  state: AppListScaffoldState;
  provider: BlocProvider;
}): ReactNode {
  const record = tryDecode(config.fromJson, json);
  if (!record) return null;
  const id = record.id ?? '';
  const again = () => reloadAfterCommand(state, provider, RECYCLED_LIST_KEY);
  return (
    <AppListRowLayout
      listState={state}
      card
      layout={
        <InitialsMainLayout
          name={record.name || ' '}
          avatar
          subtitle={config.subtitle(record)}
          trailing={
            <RowActions
              items={[
                new PopupItemDefine(
                  '编辑',
                  () => void navigator.push(() => config.editPage(provider, record)),
                ),
                new PostUrlDefine('删除', listIdPath(masterPaths(config.module).disableList, id), again),
              ]}
            />
          }
        />
      }
      rows={[...(config.details?.(record) ?? []), creatorLine(record)]}
    />
  );
}

/** A list screen of master records. */
export function MasterListPage<
  T extends {
    id: string | null;
    name: string | null;
    createUserId: string | null;
    createDate: string | null;
  },
>({ config, provider: given }: { config: MasterListConfig<T>; provider?: BlocProvider | null }): ReactNode {
  const enclosing = useBlocProvider();
  const provider = given ?? enclosing;
  return (
    <div
      data-testid={config.testId}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppListScaffold
        listKey={config.listKey}
        queryPath={masterPaths(config.module).list}
        readRow={config.fromJson}
        appBar={
          <AppBar
            title={config.title}
            right={listAppBarMenu(new AddItemDefine(config.addLabel, () => config.addPage(provider)))}
          />
        }
        searchBuilder={() => <FilterOnlySearchBar />}
        filterBuilder={config.filters}
        rowBuilder={(json, state) => (
          <MasterRow config={config} json={json} state={state} provider={provider} />
        )}
      />
    </div>
  );
}
