/*
 * Wraps the shared warehouse form in a titled page with the mode fixed to add; no warehouse is
 * passed, so the form gets no given record.
 */
import type { ReactNode } from 'react';
import type { BlocProvider } from '../../../state/bloc_provider';
import { FormPage } from '../../common/master/basic_list_parts';
import { WarehouseForm } from './warehouse_form';
import { FormMode } from '../../common/master/basic_form_parts';

/** "仓库新增": the warehouse form in add mode. */
export function WarehouseAddPage({ provider }: { provider?: BlocProvider | null }): ReactNode {
  return (
    <FormPage title="仓库新增">
      <WarehouseForm provider={provider} mode={FormMode.add} />
    </FormPage>
  );
}
