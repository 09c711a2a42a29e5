// "工艺模板列表": the tenant's process templates (bills that belong to no item), with
// their status chip and name filters, the row commands 查看 / 编辑 / 作废 / 还原, and the
// add, edit and view screens around the template form.
import { useState, type ReactNode } from 'react';
import { buildPath } from '../../../../dao/query';
import { BomVo } from '../../../../model/basic/bom_vo';
import { tryDecode, type JsonMap } from '../../../../model/codec';
import { VoWrap } from '../../../../model/common/vo_wrap';
import { useRoute } from '../../../../platform/navigator';
import { useBlocProvider, type BlocProvider } from '../../../../state/bloc_provider';
import { openRoute } from '../../../../routes/open_route';
import { AppBar } from '../../../common/app_bar';
import { DoSaveButton } from '../../../common/do_save_button';
import { useUnsentForm } from '../../../common/unsent_forms';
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
import { afterSaved, FormMode } from '../../../common/master/basic_form_parts';
import { edited } from '../../../common/master/edited';
import { isViewOnly } from '../bom_parts';
import { FilterHeading, listAppBarMenu } from '../../../common/master/basic_list_parts';
import { ShowUser } from '../../../common/show/show_members';
import { BomTemplateForm } from './bom_form';

export const BOM_LIST_KEY = 'BomList';
export const BOM_STS_DIC = 'basic_bom_sts';
export const BOM_LIST_PATH = 'basic/item/r/bom_list.ajax';
/** New and edited templates are saved through the same path. */
export const BOM_TEMPLATE_SAVE_PATH = 'basic/item/w/bom/template_insert.do';

export function bomCommandPath(verb: 'cancel' | 'recover', id: string): string {
  return buildPath(`basic/item/w/bom/${verb}.do`, { id });
}

/** The head's text: "模板名称：" and the name, " - " without one. */
export function templateHeadTitle(bom: Pick<BomVo, 'templateName'>): string {
  return `模板名称：${bom.templateName ? bom.templateName : ' - '}`;
}

/** The save button of the add and edit screens: on success the list queries again and the screen closes. */
function TemplateSaveButton({
  bom,
  provider,
  unsentKey,
}: {
  bom: BomVo;
  provider: BlocProvider;
  unsentKey: string;
}): ReactNode {
  const route = useRoute();
  return (
    <DoSaveButton<BomVo>
      label="保　存"
      look="text"
      savePath={BOM_TEMPLATE_SAVE_PATH}
      dataBuilder={() => bom}
      unsentKey={unsentKey}
      onSaved={() => {
        afterSaved(provider, BOM_LIST_KEY);
        route.pop(VoWrap.finished());
      }}
    />
  );
}

function TemplatePage({
  title,
  bom: given,
  mode,
  provider: givenProvider,
  testId,
}: {
  title: string;
  bom: BomVo;
  mode: FormMode;
  provider?: BlocProvider | null;
  testId: string;
}): ReactNode {
  const enclosing = useBlocProvider();
  const provider = givenProvider ?? enclosing;
  const viewOnly = isViewOnly(mode);
  // what a save of this screen could not send when the session was gone (the viewer saves nothing)
  const unsent = useUnsentForm(viewOnly ? null : BOM_TEMPLATE_SAVE_PATH, given.id, (json) =>
    tryDecode(BomVo.fromJson, json),
  );
  // the screen edits its own copy: the list's row stays as it was until the list reloads
  const [bom, setBom] = useState(() => unsent.kept ?? edited(given));
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar
        title={title}
        right={viewOnly ? null : <TemplateSaveButton bom={bom} provider={provider} unsentKey={unsent.key} />}
      />
      <BomTemplateForm
        bom={bom}
        onEdit={setBom}
        provider={provider}
        mode={mode}
        kept={unsent.kept !== null}
      />
    </div>
  );
}

/** "工艺模板新增". */
export function BomInputPage({
  provider,
  bom,
}: {
  provider?: BlocProvider | null;
  bom?: BomVo | null;
}): ReactNode {
  return (
    <TemplatePage
      title="工艺模板新增"
      bom={bom ?? new BomVo()}
      mode={FormMode.add}
      provider={provider}
      testId="bom-input-page"
    />
  );
}

/** "工艺模板编辑": the list row's template, read again from the server. */
export function BomEditPage({ provider, bom }: { provider?: BlocProvider | null; bom: BomVo }): ReactNode {
  return (
    <TemplatePage
      title="工艺模板编辑"
      bom={bom}
      mode={FormMode.edit}
      provider={provider}
      testId="bom-edit-page"
    />
  );
}

/** The template without a save button. */
export function BomViewPage({ provider, bom }: { provider?: BlocProvider | null; bom: BomVo }): ReactNode {
  return (
    <TemplatePage
      title="工艺模板编辑"
      bom={bom}
      mode={FormMode.view}
      provider={provider}
      testId="bom-view-page"
    />
  );
}

/** The row's commands: "查看" always, "编辑" and "作废" in force, "还原" when cancelled. */
export function BomListButton({
  bom,
  provider,
  onRefresh,
}: {
  bom: BomVo;
  provider?: BlocProvider | null;
  onRefresh: () => void;
}): ReactNode {
  const id = bom.id ?? '';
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
  if (!bom) return null;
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
  const enclosing = useBlocProvider();
  const provider = given ?? enclosing;
  return (
    <div
      data-testid="bom-list-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppListScaffold
        listKey={BOM_LIST_KEY}
        queryPath={BOM_LIST_PATH}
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
