/*
 * Configures the shared MasterListPage for warehouses: how a row is decoded and drawn, which
 * screens add and edit it, and which filters apply. The keys come from the warehouse form, so the
 * list key given here equals the one its save button receives.
 */
import type { ReactNode } from 'react';
import { WarehouseVo } from '../../../model/basic/warehouse_vo';
import type { BlocProvider } from '../../../state/bloc_provider';
import { DictionaryDropdownFilter } from '../../common/filter/dictionary_filter';
import { ListLongTextRow, LongTitleText } from '../../common/row/row_parts';
import { ScreenSized } from '../../common/screen_sized';
import { ShowDic } from '../../common/show/show_dic';
import { MasterListPage, nameFilterRows, type MasterListConfig } from '../../common/master/basic_list_parts';
import { WarehouseAddPage } from './warehouse_add_page';
import { WarehouseEditPage } from './warehouse_edit_page';
import { WAREHOUSE_LIST_KEY, WAREHOUSE_MODULE, WAREHOUSE_TYPE_DIC } from './warehouse_form';

const CONFIG: MasterListConfig<WarehouseVo> = {
  title: '仓库列表',
  listKey: WAREHOUSE_LIST_KEY,
  module: WAREHOUSE_MODULE,
  addLabel: '添加仓库',
  addPage: (provider) => <WarehouseAddPage provider={provider} />,
  // The decoded row goes to the edit page, which hands it to the form as its given record.
  editPage: (provider, warehouse) => <WarehouseEditPage provider={provider} warehouse={warehouse} />,
  fromJson: WarehouseVo.fromJson,
  subtitle: (w) => (
    <ShowDic
      dicKey={WAREHOUSE_TYPE_DIC}
      value={w.type}
      prefix="类型："
      colored
      fontSize={ScreenSized.small}
    />
  ),
  // `!w.addr` holds for null and for an empty string, so both hide the address line.
  details: (w) => [
    <ListLongTextRow text={<LongTitleText title="仓库地址" text={w.addr} />} hidden={!w.addr} />,
  ],
  // The type filter reads the same dictionary as the subtitle and the form's selector, so all
  // three share one set of codes. The name rows are spread in to keep the array flat.
  filters: (state) => [
    <DictionaryDropdownFilter
      key="type"
      dicKey={WAREHOUSE_TYPE_DIC}
      searchKey="simple#type"
      name="仓库类型"
      state={state}
    />,
    ...nameFilterRows(state, '仓库查询', '仓库名称', '输入仓库名称查询'),
  ],
  testId: 'warehouse-list-page',
};

/** "仓库列表": the tenant's warehouses. */
export function WarehouseListPage({ provider }: { provider?: BlocProvider | null }): ReactNode {
  // A null or absent provider is passed on unchanged; no default is chosen here.
  return <MasterListPage config={CONFIG} provider={provider} />;
}
