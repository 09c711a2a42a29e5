// A process template opened from its row to look at.
import { type ReactNode } from 'react';
import { BomVo } from '../../../../model/basic/bom_vo';
import { type BlocProvider } from '../../../../state/bloc_provider';
import { FormMode } from '../../../common/master/basic_form_parts';
import { TemplatePage } from './bom_template_page';

/** The template without a save button. */
export function BomViewPage({ provider, bom }: { provider?: BlocProvider | null; bom: BomVo }): ReactNode {
  return (
    <TemplatePage
      title="工艺模板编辑"
      bom={bom}
      mode={FormMode.view}
      provider={provider}
      testId="bom-view-page"
    />
  );
}
