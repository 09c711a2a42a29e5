import type { ReactNode } from 'react';
import type { WarehouseVo } from '../../../model/basic/warehouse_vo';
import type { BlocProvider } from '../../../state/bloc_provider';
import { FormPage } from '../../common/master/basic_list_parts';
import { WarehouseForm } from './warehouse_form';
import { FormMode } from '../../common/master/basic_form_parts';

/** "仓库编辑": the warehouse form in edit mode, loading the warehouse from the server first. */
export function WarehouseEditPage({
  provider,
  warehouse,
}: {
  provider?: BlocProvider | null;
  warehouse: WarehouseVo;
}): ReactNode {
  return (
    <FormPage title="仓库编辑">
      <WarehouseForm provider={provider} warehouse={warehouse} mode={FormMode.edit} />
    </FormPage>
  );
}
