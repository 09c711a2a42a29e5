import type { ReactNode } from 'react';
import type { EmployeVo } from '../../../model/basic/employe_vo';
import type { BlocProvider } from '../../../state/bloc_provider';
import { FormPage } from '../../common/master/basic_list_parts';
import { EmployeForm } from './employe_form';
import { FormMode } from '../../common/master/basic_form_parts';

/** "员工编辑": the employee form in edit mode, loading the employee from the server first. */
export function EmployeEditPage({
  provider,
  employe,
}: {
  provider?: BlocProvider | null;
  employe: EmployeVo;
}): ReactNode {
  return (
    <FormPage title="员工编辑">
      <EmployeForm provider={provider} employe={employe} mode={FormMode.edit} />
    </FormPage>
  );
}
