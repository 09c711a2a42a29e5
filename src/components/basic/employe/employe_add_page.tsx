/*
 * Shows the shared employee form under its own title; no employee is handed over, so the form has
 * no given record and offers "保存并继续".
 */
import type { ReactNode } from 'react';
import type { BlocProvider } from '../../../state/bloc_provider';
import { FormPage } from '../../common/master/basic_list_parts';
import { EmployeForm } from './employe_form';
import { FormMode } from '../../common/master/basic_form_parts';

/** "员工新增": the employee form in add mode. */
export function EmployeAddPage({ provider }: { provider?: BlocProvider | null }): ReactNode {
  return (
    <FormPage title="员工新增">
      <EmployeForm provider={provider} mode={FormMode.add} />
    </FormPage>
  );
}
