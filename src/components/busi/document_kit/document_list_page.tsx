// The list screen of a kind of document (sales order lines, purchase lines, outsourcing
// orders and their notices): the paged query with its search bar and filter drawer, the
// pallet of the list's stock ways, and one card a document with its head, item block,
// detail lines and action bar. A list is a `DocumentListConfig`; only what differs is
// written in it.
import { mdiPlus } from '@mdi/js';
import type { ReactElement, ReactNode } from 'react';
import type { WaremsWay } from '../../../consts/warems_way';
import { tryDecode, type JsonMap } from '../../../model/codec';
import type { CommonPage } from '../../../model/common_page';
import type { SearchVo } from '../../../model/search_vo';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { AppBar } from '../../common/app_bar';
import { AppListRowLayout, type DetailLine } from '../../common/list/app_list_row_layout';
import { AppListScaffold } from '../../common/list/app_list_scaffold';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import { ListPopupButton, PopupItemDefine, RefreshItemDefine } from '../../common/list/list_buttons';
import { ItemMainLayout } from '../../common/row/item_main_layout';
import { RefreshListButton } from '../../common/row/my_row_tap';
import { FooterLayout } from '../../common/row/row_parts';
import { DocumentHeader } from './document_rows';

/** A document a list shows: a line of one item. */
export interface ListedDocument {
  id: string | null;
  itemId: string | null;
}

/** What a row's parts are drawn with. */
export interface DocumentRowContext {
  json: JsonMap;
  state: AppListScaffoldState;
  provider: BlocProvider;
  /** Asks the list again (and whatever the list keeps beside it, e.g. a notice badge). */
  again: () => void;
}

/** The head of a row. */
export interface DocumentHead {
  title: string;
  copyText: string | null;
  onTap?: (() => void) | null;
  dicKey: string;
  sts: string | null;
}

export interface DocumentListConfig<T extends ListedDocument> {
  /** Test ids of the page and of a row. */
  testId: string;
  rowTestId: string;
  /** The bar's title when the opener gives none. */
  title: string;
  listKey: string;
  queryPath: string;
  palletWays: readonly WaremsWay[];
  fromJson: (json: unknown) => T;
  /** The bar's menu entry that opens the entry form ("添加订单"); without it the bar has the refresh button. */
  add?: { label: string; open: (provider: BlocProvider) => void } | null;
  /** Runs on every page before it is drawn (adds figures of other queries to the rows). */
  onPageLoaded?: ((page: CommonPage<JsonMap>, provider: BlocProvider) => Promise<void>) | null;
  searchBar: () => ReactElement;
  filterRows: (state: AppListScaffoldState) => ReactNode[];
  head: (vo: T, row: DocumentRowContext) => DocumentHead;
  /** What stands at the right of the item block. */
  trailing: (vo: T, row: DocumentRowContext) => ReactNode;
  lines: (vo: T, row: DocumentRowContext) => DetailLine[];
  /** The action bar (left) and the "更多" menu (right). */
  footer: (vo: T, row: DocumentRowContext) => { left: ReactNode; right: ReactNode };
  /** What a command on a row asks afterwards; the list again when absent. */
  again?: ((state: AppListScaffoldState, provider: BlocProvider) => void) | null;
}

function DocumentRow<T extends ListedDocument>({
  config,
  json,
  state,
}: {
  config: DocumentListConfig<T>;
  json: JsonMap;
  state: AppListScaffoldState;
}): ReactNode {
  const provider = useBlocProvider();
  const vo = tryDecode(config.fromJson, json);
  if (!vo || !vo.id) return null;
  const again = config.again ? () => config.again?.(state, provider) : () => void state.doSearch();
  const row: DocumentRowContext = { json, state, provider, again };
  const footer = config.footer(vo, row);
  return (
    <div data-testid={config.rowTestId} data-id={vo.id}>
      <AppListRowLayout
        listState={state}
        card
        expandable
        header={<DocumentHeader {...config.head(vo, row)} />}
        layout={<ItemMainLayout id={vo.itemId} trailing={config.trailing(vo, row)} />}
        rows={config.lines(vo, row)}
        footer={<FooterLayout left={footer.left} right={footer.right} />}
      />
    </div>
  );
}

/** The list screen of one kind of document. */
export function DocumentListPage<T extends ListedDocument>({
  config,
  conditions,
  title,
}: {
  config: DocumentListConfig<T>;
  conditions?: readonly SearchVo[] | null;
  title?: string | null;
}): ReactNode {
  const provider = useBlocProvider();
  const { add, onPageLoaded } = config;
  return (
    <div
      data-testid={config.testId}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppListScaffold
        listKey={config.listKey}
        queryPath={config.queryPath}
        readRow={config.fromJson}
        presetConditions={conditions ?? null}
        palletWays={config.palletWays}
        onPageLoaded={onPageLoaded ? (page) => onPageLoaded(page, provider) : undefined}
        appBar={
          <AppBar
            title={title ?? config.title}
            right={
              add ? (
                <ListPopupButton
                  items={[
                    new PopupItemDefine(add.label, () => add.open(provider), { icon: mdiPlus }),
                    new RefreshItemDefine('刷新'),
                  ]}
                />
              ) : (
                <RefreshListButton />
              )
            }
          />
        }
        searchBuilder={config.searchBar}
        filterBuilder={config.filterRows}
        rowBuilder={(json, state) => <DocumentRow config={config} json={json} state={state} />}
      />
    </div>
  );
}
