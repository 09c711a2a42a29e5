import type { ReactNode } from 'react';
import type { PartnerVo } from '../../../model/basic/partner_vo';
import type { BlocProvider } from '../../../state/bloc_provider';
import { FormPage } from '../../common/master/basic_list_parts';
import { PartnerForm } from './partner_form';
import { FormMode } from '../../common/master/basic_form_parts';

/** "合作商编辑": the partner form in edit mode, loading the partner from the server first. */
export function PartnerEditPage({
  provider,
  partner,
}: {
  provider?: BlocProvider | null;
  partner: PartnerVo;
}): ReactNode {
  return (
    <FormPage title="合作商编辑">
      <PartnerForm provider={provider} partner={partner} mode={FormMode.edit} />
    </FormPage>
  );
}
