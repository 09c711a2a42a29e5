// The page around the template form that the add, edit and view screens of a process
// template share, with its save button.
import { useState, type ReactNode } from 'react';
import { BomVo } from '../../../../model/basic/bom_vo';
import { tryDecode } from '../../../../model/codec';
import { VoWrap } from '../../../../model/common/vo_wrap';
import { useRoute } from '../../../../platform/navigator';
import { useBlocProvider, type BlocProvider } from '../../../../state/bloc_provider';
import { AppBar } from '../../../common/app_bar';
import { DoSaveButton } from '../../../common/do_save_button';
import { useUnsentForm } from '../../../common/unsent_forms';
import { afterSaved, FormMode } from '../../../common/master/basic_form_parts';
import { edited } from '../../../common/master/edited';
import { isViewOnly } from '../bom_parts';
import { BomTemplateForm } from './bom_form';
import { ItemPaths } from '../../../../dao/paths/item_paths';

export const BOM_LIST_KEY = 'BomList';
/** New and edited templates are saved through the same path. */
export const BOM_TEMPLATE_SAVE_PATH = ItemPaths.bomTemplateInsert;

/** The save button of the add and edit screens: on success the list queries again and the screen closes. */
function TemplateSaveButton({
  bom,
  provider,
  unsentKey,
}: {
  bom: BomVo;
  provider: BlocProvider;
  unsentKey: string;
}): ReactNode {
  const route = useRoute();
  return (
    <DoSaveButton<BomVo>
      label="保　存"
      look="text"
      savePath={BOM_TEMPLATE_SAVE_PATH}
      dataBuilder={() => bom}
      unsentKey={unsentKey}
      onSaved={() => {
        afterSaved(provider, BOM_LIST_KEY);
        route.pop(VoWrap.finished());
      }}
    />
  );
}

export function TemplatePage({
  title,
  bom: given,
  mode,
  provider: givenProvider,
  testId,
}: {
  title: string;
  bom: BomVo;
  mode: FormMode;
  provider?: BlocProvider | null;
  testId: string;
}): ReactNode {
  const enclosing = useBlocProvider();
  const provider = givenProvider ?? enclosing;
  const viewOnly = isViewOnly(mode);
  // what a save of this screen could not send when the session was gone (the viewer saves nothing)
  const unsent = useUnsentForm(viewOnly ? null : BOM_TEMPLATE_SAVE_PATH, given.id, (json) =>
    tryDecode(BomVo.fromJson, json),
  );
  // the screen edits its own copy: the list's row stays as it was until the list reloads
  const [bom, setBom] = useState(() => unsent.kept ?? edited(given));
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar
        title={title}
        right={viewOnly ? null : <TemplateSaveButton bom={bom} provider={provider} unsentKey={unsent.key} />}
      />
      <BomTemplateForm
        bom={bom}
        onEdit={setBom}
        provider={provider}
        mode={mode}
        kept={unsent.kept !== null}
      />
    </div>
  );
}
