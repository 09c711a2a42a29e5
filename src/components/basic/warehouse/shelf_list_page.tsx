/*
 * Describes the shelf list as one configuration object and hands it to the shared MasterListPage,
 * which takes the row decoder, the add and edit screens, the row parts and the filters from it.
 * The list key and module path are imported from the shelf form module, so both sides use the same
 * values.
 */
import type { ReactNode } from 'react';
import { ShelfVo } from '../../../model/basic/shelf_vo';
import type { BlocProvider } from '../../../state/bloc_provider';
import { WarehouseFilter } from '../../common/filter/local_vo_filter';
import { ListLongTextRow, LongTitleText } from '../../common/row/row_parts';
import { ScreenSized } from '../../common/screen_sized';
import { ShowWarehouse } from '../../common/show/show_members';
import { MasterListPage, nameFilterRows, type MasterListConfig } from '../../common/master/basic_list_parts';
import { ShelfAddPage } from './shelf_add_page';
import { ShelfEditPage } from './shelf_edit_page';
import { SHELF_LIST_KEY, SHELF_MODULE } from './shelf_form';

/**
 * Built once at module level, so whatever varies (provider, shelf, filter state) must reach these
 * functions as an argument.
 */
const CONFIG: MasterListConfig<ShelfVo> = {
  title: '库位(货架)列表',
  listKey: SHELF_LIST_KEY,
  module: SHELF_MODULE,
  addLabel: '添加库位(货架)',
  addPage: (provider) => <ShelfAddPage provider={provider} />,
  editPage: (provider, shelf) => <ShelfEditPage provider={provider} shelf={shelf} />,
  fromJson: ShelfVo.fromJson,
  subtitle: (s) => (
    <ShowWarehouse id={s.warehsId} fallbackText=" - " style={{ fontSize: ScreenSized.small }} />
  ),
  // No `hidden` condition here, unlike the address line of the warehouse list, so the row is also
  // passed for a shelf without a position.
  details: (s) => [<ListLongTextRow text={<LongTitleText title="库位描述" text={s.position} />} />],
  filters: (state) => [
    <WarehouseFilter key="warehouse" name="所在仓库" searchKey="simple#warehsId" state={state} />,
    ...nameFilterRows(state, '库位名称查询', '库位名称', '输入库位名称查询'),
  ],
  testId: 'shelf-list-page',
};

/** "库位(货架)列表": the tenant's shelves. */
export function ShelfListPage({ provider }: { provider?: BlocProvider | null }): ReactNode {
  return <MasterListPage config={CONFIG} provider={provider} />;
}
