// The list screen of the notices of a kind of document (delivery notices of sales order
// lines, arrival notices of purchase lines). Each notice is finished, acted on (its goods
// delivered or received), changed, deleted or reopened from its row; after every change the
// list is asked again and so is the count of new notices for the badge.
import type { ReactNode } from 'react';
import type { WaremsWay } from '../../../consts/warems_way';
import type { SearchVo } from '../../../model/search_vo';
import type { BlocProvider } from '../../../state/bloc_provider';
import { DateBetweenFilter } from '../../common/filter/date_between_filter';
import { SwitchFilter } from '../../common/filter/switch_filter';
import { TextFullFilter } from '../../common/filter/text_full_filter';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import {
  ListButton,
  ListPopupButton,
  PopupItemDefine,
  PostUrlButton,
  PostUrlDefine,
} from '../../common/list/list_buttons';
import { FilterSection } from '../order/order_parts';
import {
  DocumentListPage,
  type DocumentListConfig,
  type DocumentRowContext,
  type ListedDocument,
} from './document_list_page';
import { listIdPath } from './document_rows';

/** What a notice's row offers in its state. */
export interface NoticeControls {
  finish: boolean;
  /** The notice's own action (发货, 入库). */
  act: boolean;
  /** The "更多" entries: 修改, 删除, 撤销完结, and any other opens the notice's document. */
  menu: readonly string[];
}

export interface NoticeListConfig<T extends ListedDocument> extends Omit<
  DocumentListConfig<T>,
  'palletWays' | 'add' | 'footer' | 'again'
> {
  /** The stock way of the notice's action, whose pallet the list shows. */
  way: WaremsWay;
  /** The notices' command paths. */
  commands: { readonly finish: string; readonly delete: string; readonly cancelFinish: string };
  controls: (vo: T) => NoticeControls;
  action: {
    label: string;
    primary: (vo: T, row: DocumentRowContext) => boolean;
    run: (vo: T, row: DocumentRowContext) => Promise<void>;
  };
  /** Opens the notice's editor; true when it saved. */
  edit: (vo: T) => Promise<boolean>;
  /** Opens the list of the notice's document on it. */
  openDocument: (provider: BlocProvider, vo: T) => void;
  /** Asks the count of new notices again. */
  recheck: (provider: BlocProvider) => Promise<unknown>;
}

/** The document list a notice list is. */
export function noticeListConfig<T extends ListedDocument>(
  config: NoticeListConfig<T>,
): DocumentListConfig<T> {
  const { way, commands, controls, action, edit, openDocument, recheck, ...rest } = config;
  return {
    ...rest,
    palletWays: [way],
    add: null,
    again: (state, provider) => {
      void state.doSearch();
      void recheck(provider);
    },
    footer: (vo, row) => {
      const c = controls(vo);
      const path = (command: string) => listIdPath(command, vo.id);
      const menu = c.menu.map((title): PopupItemDefine => {
        switch (title) {
          case '修改':
            return new PopupItemDefine(title, () => {
              void edit(vo).then((saved) => {
                if (saved) row.again();
              });
            });
          case '删除':
            return new PostUrlDefine(title, path(commands.delete), row.again);
          case '撤销完结':
            return new PostUrlDefine(title, path(commands.cancelFinish), row.again);
          default:
            return new PopupItemDefine(title, () => openDocument(row.provider, vo));
        }
      });
      return {
        left: (
          <div style={{ display: 'flex', flexWrap: 'wrap' }}>
            {c.finish ? (
              <PostUrlButton label="  完结  " path={path(commands.finish)} onSuccess={row.again} />
            ) : null}
            {c.act ? (
              <ListButton
                label={action.label}
                primary={action.primary(vo, row)}
                onPressed={() => void action.run(vo, row)}
              />
            ) : null}
          </div>
        ),
        right: <ListPopupButton label="更多" items={menu} />,
      };
    },
  };
}

/**
 * The drawer of a notice list: the document's code, the notice's date (`dateKey`, e.g.
 * "sendTime"), the creation date and the switch to the finished notices.
 */
export function noticeFilterRows(
  state: AppListScaffoldState,
  { codeCaption, dateName, dateKey }: { codeCaption: string; dateName: string; dateKey: string },
): ReactNode[] {
  return [
    <FilterSection key="code" caption={codeCaption}>
      <TextFullFilter
        name="单号"
        searchKey="like#code#3"
        hint="输入单号模糊查询"
        state={state}
        initialText={state.getSearchValue('like#code#3')?.text ?? null}
      />
    </FilterSection>,
    <FilterSection key={dateKey} caption={dateName}>
      <DateBetweenFilter name={dateName} searchKey={`dateBetween#${dateKey}`} state={state} />
    </FilterSection>,
    <FilterSection key="create" caption="创建时间">
      <DateBetweenFilter name="创建时间" searchKey="dateBetween#createDate" state={state} />
    </FilterSection>,
    <FilterSection key="done">
      <SwitchFilter name="仅显示已完成" searchKey="showFinished" state={state} />
    </FilterSection>,
  ];
}

/** The list screen of one kind of notice. */
export function NoticeListPage<T extends ListedDocument>({
  config,
  conditions,
}: {
  config: DocumentListConfig<T>;
  conditions?: readonly SearchVo[] | null;
}): ReactNode {
  return <DocumentListPage config={config} conditions={conditions} />;
}
