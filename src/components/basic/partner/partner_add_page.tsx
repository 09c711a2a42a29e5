/*
 * Fixes the shared partner form to add mode inside a titled page; no partner is handed over, so
 * the form starts from a new, empty record.
 */
import type { ReactNode } from 'react';
import type { BlocProvider } from '../../../state/bloc_provider';
import { FormPage } from '../../common/master/basic_list_parts';
import { PartnerForm } from './partner_form';
import { FormMode } from '../../common/master/basic_form_parts';

/** "合作商新增": the partner form in add mode. */
export function PartnerAddPage({ provider }: { provider?: BlocProvider | null }): ReactNode {
  return (
    <FormPage title="合作商新增">
      <PartnerForm provider={provider} mode={FormMode.add} />
    </FormPage>
  );
}
