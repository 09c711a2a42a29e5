// "工艺模板列表": the tenant's process templates (bills that belong to no item), with
// their status chip and name filters and the row commands 查看 / 编辑 / 作废 / 还原.
import { type ReactNode } from 'react';
import { buildPath } from '../../../../dao/query';
import { BomVo } from '../../../../model/basic/bom_vo';
import { tryDecode, type JsonMap } from '../../../../model/codec';
import { useBlocProvider, type BlocProvider } from '../../../../state/bloc_provider';
import { openRoute } from '../../../../routes/open_route';
import { AppBar } from '../../../common/app_bar';
import { TextFullFilter } from '../../../common/filter/text_full_filter';
import { AppListRowLayout } from '../../../common/list/app_list_row_layout';
import { AppListScaffold } from '../../../common/list/app_list_scaffold';
import type { AppListScaffoldState } from '../../../common/list/app_list_scaffold_state';
import { AddItemDefine, ListButton, PostUrlButton } from '../../../common/list/list_buttons';
import { SearchWidget } from '../../../common/list/search_widget';
import {
  FooterLayout,
  ListDbTextRow,
  ListTextRow,
  MainHeader,
  TitleText,
} from '../../../common/row/row_parts';
import { IconDictionary } from '../../../common/row/row_tags';
import { DictionarySearch } from '../../../common/search/search_chips';
import { FilterHeading, listAppBarMenu } from '../../../common/master/basic_list_parts';
import { ShowUser } from '../../../common/show/show_members';
import { BOM_LIST_KEY } from './bom_template_page';
import { BomInputPage } from './bom_edit_page';
import { ItemPaths } from '../../../../dao/paths/item_paths';

/**
 * Used by both the row's status chip and the status search, so the two show the same texts for a
 * code.
 */
export const BOM_STS_DIC = 'basic_bom_sts';
export const BOM_LIST_PATH = ItemPaths.bomList;

/**
 * Builds the address that the "作废" and "还原" buttons post to. The id goes in as an encoded query
 * parameter: cancel with "T 1" gives basic/item/w/bom/cancel.do?id=T%201.
 */
export function bomCommandPath(verb: 'cancel' | 'recover', id: string): string {
  return buildPath(verb === 'cancel' ? ItemPaths.bomCancel : ItemPaths.bomRecover, { id });
}

/** The head's text: "模板名称：" and the name, " - " without one. */
export function templateHeadTitle(bom: Pick<BomVo, 'templateName'>): string {
  // A truthiness test, so null, undefined and '' all give the dash, while a name of spaces alone
  // is shown as it is.
  return `模板名称：${bom.templateName ? bom.templateName : ' - '}`;
}

/** The row's commands: "查看" always, "编辑" and "作废" in force, "还原" when cancelled. */
export function BomListButton({
  bom,
  provider,
  onRefresh,
}: {
  bom: BomVo;
  provider?: BlocProvider | null;
  /**
   * Runs only after a command has succeeded; the list passes a new search here, so the row comes
   * back with its new status and buttons.
   */
  onRefresh: () => void;
}): ReactNode {
  // bomCommandPath needs a string, so a missing id becomes ''. "查看" and "编辑" hand over the bom
  // itself and do not use this value.
  const id = bom.id ?? '';
  // The two status checks are independent, and a status that meets neither, such as O, leaves "查看"
  // alone. Viewing and editing open by route name with the list's bom, which those screens show
  // until their own read from the server replaces parts of it.
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap' }}>
      <ListButton label="查看" onPressed={() => void openRoute('BomViewPage', { bom }, { provider })} />
      {bom.isInUse() ? (
        <>
          <ListButton
            label="编辑"
            primary
            onPressed={() => void openRoute('BomEditPage', { bom }, { provider })}
          />
          <PostUrlButton label="作废" path={bomCommandPath('cancel', id)} onSuccess={onRefresh} />
        </>
      ) : null}
      {bom.isCancelled() ? (
        <PostUrlButton label="还原" path={bomCommandPath('recover', id)} onSuccess={onRefresh} primary />
      ) : null}
    </div>
  );
}

/**
 * Turns one raw list row into a card. The list state serves both the layout and the refresh after
 * a command, which searches again with showLoading off.
 */
function BomRow({
  json,
  state,
  provider,
}: {
  json: JsonMap;
  state: AppListScaffoldState;
  provider: BlocProvider;
}): ReactNode {
  const bom = tryDecode(BomVo.fromJson, json);
  // A row that gives no BomVo draws nothing, and the other rows are not affected.
  if (!bom) return null;
  // The head shows templateName, while name appears under "版本号": a template with name V1.0 has
  // V1.0 as its version.
  return (
    <AppListRowLayout
      listState={state}
      card
      header={
        <MainHeader
          title={templateHeadTitle(bom)}
          trailing={<IconDictionary dicKey={BOM_STS_DIC} value={bom.sts} />}
        />
      }
      rows={[
        <ListTextRow text={<TitleText title="版本号" text={bom.name} />} />,
        <ListDbTextRow
          first={
            <TitleText title="创建人" half show={<ShowUser id={bom.createUserId} fallbackText=" - " />} />
          }
          second={
            <TitleText title="修改人" half show={<ShowUser id={bom.modifyUserId} fallbackText=" - " />} />
          }
        />,
        <ListTextRow text={<TitleText title="创建时间" text={bom.createDate} />} />,
        <ListTextRow text={<TitleText title="备注" text={bom.memo} />} />,
      ]}
      footer={
        <FooterLayout
          right={
            <BomListButton
              bom={bom}
              provider={provider}
              onRefresh={() => void state.doSearch({ showLoading: false })}
            />
          }
        />
      }
    />
  );
}

/** "工艺模板列表". */
export function BomListPage({ provider: given }: { provider?: BlocProvider | null }): ReactNode {
  // The hook runs even when a provider is given, because React needs the same hooks in the same
  // order on every drawing. A given provider wins over the enclosing one, and the result goes to
  // both the add page and the rows.
  const enclosing = useBlocProvider();
  const provider = given ?? enclosing;
  // Each text filter reads its initial text back with the same key it searches by, so the two
  // strings must change together or a filter already set would open empty. The add page is built
  // inside a function, so every call makes a fresh BomVo and nothing typed earlier carries over.
  // The zero minHeight lets this flex column shrink below its content's height, so a long list can
  // scroll inside it.
  return (
    <div
      data-testid="bom-list-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppListScaffold
        listKey={BOM_LIST_KEY}
        queryPath={BOM_LIST_PATH}
        readRow={BomVo.fromJson}
        appBar={
          <AppBar
            title="工艺模板列表"
            right={listAppBarMenu(
              new AddItemDefine('添加工艺模板', () => <BomInputPage provider={provider} bom={new BomVo()} />),
            )}
          />
        }
        searchBuilder={() => (
          <SearchWidget
            searches={[
              <DictionarySearch
                key="sts"
                name="<正常/过时/作废>"
                searchKey="simple#sts"
                dicKey={BOM_STS_DIC}
              />,
            ]}
            showFilter
          />
        )}
        filterBuilder={(state) => [
          <FilterHeading key="heading" text="工艺模板查询" />,
          <TextFullFilter
            key="templateName"
            name="模板名称"
            searchKey="like#templateName#3"
            hint="输入模板名称模糊查询"
            state={state}
            initialText={state.getSearchValue('like#templateName#3')?.text ?? null}
          />,
          <TextFullFilter
            key="viewname"
            name="工艺名称"
            searchKey="like#viewname#3"
            hint="输入工艺名称模糊查询"
            state={state}
            initialText={state.getSearchValue('like#viewname#3')?.text ?? null}
          />,
        ]}
        rowBuilder={(json, state) => <BomRow json={json} state={state} provider={provider} />}
      />
    </div>
  );
}
