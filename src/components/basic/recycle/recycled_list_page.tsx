/*
 * Lists the softly deleted master records and builds the server commands that act on them. The
 * scaffold hands each row's JSON to RecycledRow, which decodes it and offers two posts whose path
 * carries the id and the source type. The source type also picks the list key given to the reload
 * afterwards, so a restored record can show up in its own master list. Emptying the bin is one
 * post from the app bar menu, followed by a new search and a resync of the local data.
 */
import { mdiDeleteRestore } from '@mdi/js';
import type { ReactNode } from 'react';
import { RecycledVo } from '../../../model/basic/recycled_vo';
import { tryDecode, type JsonMap } from '../../../model/codec';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { AppBar } from '../../common/app_bar';
import { DictionaryDropdownFilter } from '../../common/filter/dictionary_filter';
import { AppListRowLayout } from '../../common/list/app_list_row_layout';
import { AppListScaffold } from '../../common/list/app_list_scaffold';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import { PopupItemDefine, PostUrlDefine } from '../../common/list/list_buttons';
import { InitialsMainLayout } from '../../common/row/row_parts';
import { ScreenSized } from '../../common/screen_sized';
import { resyncLocal } from '../../common/master/basic_form_parts';
import {
  FilterOnlySearchBar,
  listAppBarMenu,
  listIdPath,
  nameFilterRows,
  reloadAfterCommand,
  RowActions,
} from '../../common/master/basic_list_parts';
import { ShowDic } from '../../common/show/show_dic';
import { RecycledPaths } from '../../../dao/paths/master_paths';

/**
 * Shared by the row label and the filter, so both take their wording from the same dictionary.
 */
export const RECYCLED_SOURCE_DIC = 'recycled_source_type';

/** The list keys of the master lists a restore changes, by source type. */
const LIST_KEY_BY_SOURCE: Record<string, string> = {
  partner: 'PartnerList',
  employe: 'EmployeList',
  warehouse: 'WarehouseList',
  shelf: 'ShelfList',
  item: 'ItemList',
};

/** The command path of one entry of the bin: its id and its source type. */
export function recycledCommandPath(
  verb: 'revert_list' | 'delete_list',
  r: Pick<RecycledVo, 'id' | 'sourceType'>,
): string {
  // A missing id or source type goes in as an empty string. For 'revert_list' with id 'S1' and
  // source type 'shelf' the call is listIdPath(RecycledPaths.revertList, 'S1', { sourceType:
  // 'shelf' }).
  return listIdPath(
    verb === 'revert_list' ? RecycledPaths.revertList : RecycledPaths.deleteList,
    r.id ?? '',
    { sourceType: r.sourceType ?? '' },
  );
}

function RecycledRow({
  json,
  state,
  provider,
}: {
  json: JsonMap;
  state: AppListScaffoldState;
  provider: BlocProvider;
}): ReactNode {
  // A row that cannot be decoded renders nothing, so one bad record does not break the list.
  const r = tryDecode(RecycledVo.fromJson, json);
  if (!r) return null;
  // Source type 'shelf' gives 'ShelfList', which must stay equal to SHELF_LIST_KEY of the shelf
  // form. A missing source type, or one absent from the table, passes undefined.
  const again = () =>
    reloadAfterCommand(state, provider, r.sourceType ? LIST_KEY_BY_SOURCE[r.sourceType] : undefined);
  return (
    <AppListRowLayout
      listState={state}
      card
      layout={
        <InitialsMainLayout
          name={r.name || ' '}
          avatar
          subtitle={
            <ShowDic
              dicKey={RECYCLED_SOURCE_DIC}
              value={r.sourceType}
              prefix="来源："
              colored
              fontSize={ScreenSized.small}
            />
          }
          trailing={
            <RowActions
              items={[
                new PostUrlDefine('还原', recycledCommandPath('revert_list', r), again),
                new PostUrlDefine('彻底删除', recycledCommandPath('delete_list', r), again),
              ]}
            />
          }
        />
      }
    />
  );
}

/** "回收站": the master records deleted softly, to restore or to delete for good. */
export function RecycledListPage({ provider: given }: { provider?: BlocProvider | null }): ReactNode {
  // The hook runs even when a provider is given, because React needs the same hooks in the same
  // order on each render.
  const enclosing = useBlocProvider();
  const provider = given ?? enclosing;
  return (
    <div
      data-testid="recycled-list-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppListScaffold
        listKey="RecycledList"
        queryPath={RecycledPaths.list}
        readRow={RecycledVo.fromJson}
        appBar={
          <AppBar
            title="回收站"
            right={listAppBarMenu(null, [
              new PopupItemDefine(
                '清空回收站',
                (ctx, list) =>
                  void new PostUrlDefine('清空回收站', RecycledPaths.clearAll, () => {
                    // Neither call is awaited. Without a list state the search is skipped, but the
                    // resync still runs.
                    void list?.doSearch({ showLoading: false });
                    void resyncLocal(provider);
                  }).run(ctx),
                { icon: mdiDeleteRestore },
              ),
            ])}
          />
        }
        searchBuilder={() => <FilterOnlySearchBar />}
        filterBuilder={(state) => [
          <DictionaryDropdownFilter
            key="source"
            dicKey={RECYCLED_SOURCE_DIC}
            searchKey="simple#sourceType"
            name="来源"
            state={state}
          />,
          ...nameFilterRows(state, '名称或编码查询', '名称或编码', '输入名称或编码查询'),
        ]}
        rowBuilder={(json, state) => <RecycledRow json={json} state={state} provider={provider} />}
      />
    </div>
  );
}
