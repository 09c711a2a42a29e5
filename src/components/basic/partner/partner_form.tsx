/*
 * Draws the partner form and holds the rules for saving it. `useFormRecord` owns the record being
 * edited, the rows write into it through `form.text` and `form.update`, and the save button asks
 * `dataGetter` for the checked record when pressed. The constants are shared with the partner list
 * page, so list, form and save work on the same module and list key.
 */
import { useRef, type ReactNode } from 'react';
import { PartnerVo } from '../../../model/basic/partner_vo';
import type { BlocProvider } from '../../../state/bloc_provider';
import {
  RowDictionarySelector,
  type RowDictionarySelectorState,
} from '../../common/selector/row_dictionary_selector';
import {
  checkedRecord,
  FormBody,
  FormTextRow,
  isEmptyText,
  SaveAndCloseButton,
  useFormRecord,
  type FormMode,
  type FormProblem,
} from '../../common/master/basic_form_parts';

export const PARTNER_MODULE = 'basic/partner';
export const PARTNER_LIST_KEY = 'PartnerList';
export const PARTNER_TYPE_DIC = 'basic_partner_type';

/** The check before a partner is saved: a name, then a type. */
export function checkPartner(p: Pick<PartnerVo, 'name' | 'type'>): FormProblem<'name' | 'type'> | null {
  // Only the first problem is reported, so the user is led to one field at a time; `field` names
  // the row to go to.
  if (isEmptyText(p.name)) return { message: '请输入合作商名称', field: 'name' };
  if (isEmptyText(p.type)) return { message: '请选择合作商类型', field: 'type' };
  return null;
}

export interface PartnerFormProps {
  /** The partner to edit; none for a new one. */
  partner?: PartnerVo | null;
  provider?: BlocProvider | null;
  /**
   * View mode is left out of the type, as this body always draws a save button.
   */
  mode: typeof FormMode.add | typeof FormMode.edit;
}

/** The body of the partner add and edit screens: name, type and note, and the save button. */
export function PartnerForm({ partner, provider, mode }: PartnerFormProps): ReactNode {
  // Without a given partner `create` supplies an empty one. `texts` names the keys that
  // `form.text` binds to text rows; the type is a code and goes through `form.update` instead.
  const form = useFormRecord({
    given: partner,
    create: () => new PartnerVo(),
    fromJson: PartnerVo.fromJson,
    module: PARTNER_MODULE,
    mode,
    texts: ['name', 'memo'],
  });
  const record = form.record;
  const nameRef = useRef<HTMLInputElement | null>(null);
  const typeSelector = useRef<RowDictionarySelectorState | null>(null);

  // Runs at the press of the button, so it checks the record as last drawn. The callback gets the
  // key of the field that failed.
  const dataGetter = () =>
    checkedRecord(record, checkPartner(record), (field) => {
      // The type row has no text input to focus, so its sheet is opened instead; `void` drops the
      // promise, because the choice arrives through `onChanged`.
      if (field === 'name') nameRef.current?.focus();
      else void typeSelector.current?.openSheet();
    });

  return (
    <FormBody
      testId="partner-form"
      loading={form.loading}
      onRefresh={() => form.refresh()}
      rows={[
        <FormTextRow
          label="*名称："
          hint="请输入合作商简称(必填)"
          inputRef={nameRef}
          binding={form.text('name')}
        />,
        <RowDictionarySelector
          dicKey={PARTNER_TYPE_DIC}
          label="*合作商类型"
          hint="请选择类型(必选)"
          value={record.type}
          onStateCreated={(s) => (typeSelector.current = s)}
          onChanged={(code) =>
            form.update((draft) => {
              draft.type = code;
            })
          }
        />,
        <FormTextRow label="备注：" hint="请输入备注(选填)" binding={form.text('memo')} />,
      ]}
      buttons={
        <SaveAndCloseButton<PartnerVo>
          module={PARTNER_MODULE}
          mode={mode}
          listKey={PARTNER_LIST_KEY}
          provider={provider}
          dataBuilder={dataGetter}
          unsentKey={form.unsentKey}
        />
      }
    />
  );
}
