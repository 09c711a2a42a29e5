import type { ReactNode } from 'react';
import type { BlocProvider } from '../../../state/bloc_provider';
import { FormPage } from '../master_kit/basic_list_parts';
import { PartnerForm } from './partner_form';
import { FormMode } from '../master_kit/basic_form_parts';

/** "合作商新增": the partner form in add mode. */
export function PartnerAddPage({ provider }: { provider?: BlocProvider | null }): ReactNode {
  return (
    <FormPage title="合作商新增">
      <PartnerForm provider={provider} mode={FormMode.add} />
    </FormPage>
  );
}
