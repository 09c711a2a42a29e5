// The body of the process template screens: the template's name and memo above the
// process route editor, on the bill the screen holds and saves. The view and edit
// screens read the template again from the server when they open.
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import type { BomVo } from '../../../../model/basic/bom_vo';
import type { BlocProvider } from '../../../../state/bloc_provider';
import { RowDivider, RowTextInput } from '../../../common/form/form_rows';
import { LoadingMask } from '../../../common/loading_dialog';
import { ScreenSized } from '../../../common/screen_sized';
import { FormMode, loadsOnStart } from '../../../common/master/basic_form_parts';
import { edited } from '../../../common/master/edited';
import { WhiteBlock, type BomEdit } from '../bom_parts';
import { ItemProcessForm, loadBomById } from '../item_process_form';

export interface BomTemplateFormProps {
  /** The template shown (a new empty one on the add screen). */
  bom: BomVo;
  /** Hands a change of the template to the screen, which makes it on a copy of its bill. */
  onEdit: (edit: BomEdit) => void;
  provider?: BlocProvider | null;
  mode: FormMode;
  /** The screen starts from what a lost session kept from being saved: not read from the server. */
  kept?: boolean;
}

/**
 * The shown template with a reloaded one taken in: its name, version and route; the memo
 * and the rest stay as they are (a memo typed meanwhile is kept).
 */
export function takeReloadedTemplate(shown: BomVo, loaded: BomVo): BomVo {
  return edited(shown, (draft) => {
    draft.templateName = loaded.templateName;
    draft.name = loaded.name;
    draft.bomProcessList = loaded.bomProcessList;
  });
}

const rowMargin = () => ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 10, bottom: 10 });

/** The template's head ("模板名称：", "备注：") and its route. */
export function BomTemplateForm({ bom, onEdit, mode, kept = false }: BomTemplateFormProps): ReactNode {
  const readOnStart = loadsOnStart(mode) && !kept;
  // the mask stands from the first drawing while the template is read
  const [loading, setLoading] = useState(() => readOnStart && !!bom.id);
  const alive = useRef(true);

  const refresh = async () => {
    const id = bom.id;
    if (!id) return;
    try {
      const loaded = await loadBomById(id);
      if (!loaded || !alive.current) return;
      onEdit((shown) => takeReloadedTemplate(shown, loaded));
    } finally {
      if (alive.current) setLoading(false);
    }
  };
  const editHead = (change: (draft: BomVo) => void) => onEdit((old) => edited(old, change));

  // the template is read once, when the screen opens
  const started = useRef(false);
  const start = useEffectEvent(() => {
    if (readOnStart) void refresh();
  });
  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      start();
    }
    return () => {
      alive.current = false;
    };
  }, []);

  const head = (
    <WhiteBlock spaceBelow={20} testId="bom-template-head">
      <RowTextInput
        label="模板名称："
        hint="默认显示工艺名称"
        labelWidth={ScreenSized.setWidth(200)}
        margin={rowMargin()}
        value={bom.templateName ?? ''}
        onChanged={(t) =>
          editHead((draft) => {
            draft.templateName = t;
          })
        }
      />
      <RowDivider />
      <RowTextInput
        label="备注："
        hint="输入备注(可选)"
        labelWidth={ScreenSized.setWidth(200)}
        margin={rowMargin()}
        value={bom.memo ?? ''}
        onChanged={(t) =>
          editHead((draft) => {
            draft.memo = t;
          })
        }
      />
    </WhiteBlock>
  );
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      {/* editable in every mode: the view screen simply has no save button */}
      <ItemProcessForm bom={bom} mode={FormMode.edit} onEdit={onEdit} head={head} />
      {loading ? <LoadingMask /> : null}
    </div>
  );
}
