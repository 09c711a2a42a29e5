// "工艺模板新增" and "工艺模板编辑": a new process template, or one to change.
import { type ReactNode } from 'react';
import { BomVo } from '../../../../model/basic/bom_vo';
import { type BlocProvider } from '../../../../state/bloc_provider';
import { FormMode } from '../../../common/master/basic_form_parts';
import { TemplatePage } from './bom_template_page';

/** "工艺模板新增". */
export function BomInputPage({
  provider,
  bom,
}: {
  provider?: BlocProvider | null;
  bom?: BomVo | null;
}): ReactNode {
  return (
    <TemplatePage
      title="工艺模板新增"
      bom={bom ?? new BomVo()}
      mode={FormMode.add}
      provider={provider}
      testId="bom-input-page"
    />
  );
}

/** "工艺模板编辑": the list row's template, read again from the server. */
export function BomEditPage({ provider, bom }: { provider?: BlocProvider | null; bom: BomVo }): ReactNode {
  return (
    <TemplatePage
      title="工艺模板编辑"
      bom={bom}
      mode={FormMode.edit}
      provider={provider}
      testId="bom-edit-page"
    />
  );
}
