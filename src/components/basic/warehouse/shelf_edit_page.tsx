import type { ReactNode } from 'react';
import type { ShelfVo } from '../../../model/basic/shelf_vo';
import type { BlocProvider } from '../../../state/bloc_provider';
import { FormPage } from '../../common/master/basic_list_parts';
import { ShelfForm } from './shelf_form';
import { FormMode } from '../../common/master/basic_form_parts';

/** "库位(货架)编辑": the shelf form in edit mode, loading the shelf from the server first. */
export function ShelfEditPage({
  provider,
  shelf,
}: {
  provider?: BlocProvider | null;
  shelf: ShelfVo;
}): ReactNode {
  return (
    <FormPage title="库位(货架)编辑">
      <ShelfForm provider={provider} shelf={shelf} mode={FormMode.edit} />
    </FormPage>
  );
}
