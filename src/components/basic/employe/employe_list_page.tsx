/*
 * Plugs the employee record type into the shared master list. One module-level config supplies the
 * add and edit pages, the JSON parser, the row subtitle and the filters; the component only hands
 * it to MasterListPage with its own provider. The same config object serves every render, so it
 * must hold nothing that belongs to one visit.
 */
import type { ReactNode } from 'react';
import { EmployeVo } from '../../../model/basic/employe_vo';
import type { BlocProvider } from '../../../state/bloc_provider';
import { GroupFilter } from '../../common/filter/tree_filter';
import { ShowGroupBox } from '../../common/show/show_tree';
import { MasterListPage, nameFilterRows, type MasterListConfig } from '../../common/master/basic_list_parts';
import { EmployeAddPage } from './employe_add_page';
import { EmployeEditPage } from './employe_edit_page';
import { EMPLOYE_LIST_KEY, EMPLOYE_MODULE } from './employe_form';

const CONFIG: MasterListConfig<EmployeVo> = {
  title: '员工列表',
  listKey: EMPLOYE_LIST_KEY,
  module: EMPLOYE_MODULE,
  addLabel: '添加员工',
  addPage: (provider) => <EmployeAddPage provider={provider} />,
  editPage: (provider, employe) => <EmployeEditPage provider={provider} employe={employe} />,
  fromJson: EmployeVo.fromJson,
  subtitle: (e) => (
    <div style={{ display: 'flex' }}>
      <ShowGroupBox id={e.groupId} />
    </div>
  ),
  // The group filter comes first and the nameFilterRows are spread after it; both work on the one
  // state passed in.
  filters: (state) => [
    <GroupFilter key="group" name="工作组" searchKey="in#groupId" state={state} />,
    ...nameFilterRows(state, '员工查询', '员工', '输入员工姓名查询'),
  ],
  testId: 'employe-list-page',
};

/** "员工列表": the tenant's employees. */
export function EmployeListPage({ provider }: { provider?: BlocProvider | null }): ReactNode {
  return <MasterListPage config={CONFIG} provider={provider} />;
}
