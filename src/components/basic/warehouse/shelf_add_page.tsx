/*
 * Puts ShelfForm on a titled form page and fixes its mode to add; no shelf is passed, so there is
 * no existing record to edit.
 */
import type { ReactNode } from 'react';
import type { BlocProvider } from '../../../state/bloc_provider';
import { FormPage } from '../../common/master/basic_list_parts';
import { ShelfForm } from './shelf_form';
import { FormMode } from '../../common/master/basic_form_parts';

/** "库位(货架)新增": the shelf form in add mode, with "保存并继续". */
export function ShelfAddPage({ provider }: { provider?: BlocProvider | null }): ReactNode {
  return (
    <FormPage title="库位(货架)新增">
      <ShelfForm provider={provider} mode={FormMode.add} />
    </FormPage>
  );
}
