/*
 * Configures the shared master list page for partners and draws it; paging, actions and reloading
 * are left to `MasterListPage`, which calls back into this configuration for its pages, subtitles
 * and filters.
 */
import type { ReactNode } from 'react';
import { PartnerVo } from '../../../model/basic/partner_vo';
import type { BlocProvider } from '../../../state/bloc_provider';
import { DictionaryDropdownFilter } from '../../common/filter/dictionary_filter';
import { ScreenSized } from '../../common/screen_sized';
import { ShowDic } from '../../common/show/show_dic';
import { MasterListPage, nameFilterRows, type MasterListConfig } from '../../common/master/basic_list_parts';
import { PartnerAddPage } from './partner_add_page';
import { PartnerEditPage } from './partner_edit_page';
import { PARTNER_LIST_KEY, PARTNER_MODULE, PARTNER_TYPE_DIC } from './partner_form';

/**
 * Lives outside the component, so every render passes the same object. The list key is the one the
 * form's save marks for reloading; with a different key here a saved partner would not refresh the
 * list.
 */
const CONFIG: MasterListConfig<PartnerVo> = {
  title: '合作商列表',
  listKey: PARTNER_LIST_KEY,
  module: PARTNER_MODULE,
  addLabel: '添加合作商',
  addPage: (provider) => <PartnerAddPage provider={provider} />,
  editPage: (provider, partner) => <PartnerEditPage provider={provider} partner={partner} />,
  fromJson: PartnerVo.fromJson,
  subtitle: (p) => (
    <ShowDic dicKey={PARTNER_TYPE_DIC} value={p.type} prefix="类型：" colored fontSize={ScreenSized.small} />
  ),
  // The filters get the list's state, through which the type dropdown searches under
  // `simple#type`.
  filters: (state) => [
    <DictionaryDropdownFilter
      key="type"
      dicKey={PARTNER_TYPE_DIC}
      searchKey="simple#type"
      name="合作商类型"
      state={state}
    />,
    ...nameFilterRows(state, '合作商查询', '合作商', '输入合作商姓名查询'),
  ],
  testId: 'partner-list-page',
};

/** "合作商列表": the tenant's partners. */
export function PartnerListPage({ provider }: { provider?: BlocProvider | null }): ReactNode {
  return <MasterListPage config={CONFIG} provider={provider} />;
}
