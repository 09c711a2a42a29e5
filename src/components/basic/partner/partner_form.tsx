import { useRef, useState, type ReactNode } from 'react';
import { PartnerVo } from '../../../model/basic/partner_vo';
import { useRoute } from '../../../platform/navigator';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { DoSaveButton } from '../../common/do_save_button';
import { RowTextInput } from '../../common/form/form_rows';
import { ScreenSized } from '../../common/screen_sized';
import {
  RowDictionarySelector,
  type RowDictionarySelectorState,
} from '../../common/selector/row_dictionary_selector';
import {
  afterSaved,
  FormBody,
  isEmptyText,
  savedResult,
  savePathOf,
  textRowMargin,
  toastProblem,
  useFormRecord,
  type FormProblem,
} from './basic_form_parts';

export const PARTNER_MODULE = 'basic/partner';
export const PARTNER_LIST_KEY = 'PartnerList';
export const PARTNER_TYPE_DIC = 'basic_partner_type';

/** The check before a partner is saved: a name, then a type. */
export function checkPartner(p: Pick<PartnerVo, 'name' | 'type'>): FormProblem<'name' | 'type'> | null {
  if (isEmptyText(p.name)) return { message: '请输入合作商名称', field: 'name' };
  if (isEmptyText(p.type)) return { message: '请选择合作商类型', field: 'type' };
  return null;
}

export interface PartnerFormProps {
  /** The partner to edit; none for a new one. */
  partner?: PartnerVo | null;
  provider?: BlocProvider | null;
  /** 2 add, 4 edit. */
  mode: number;
}

/** The body of the partner add and edit screens: name, type and note, and the save button. */
export function PartnerForm({ partner, provider: given, mode }: PartnerFormProps): ReactNode {
  const enclosing = useBlocProvider();
  const provider = given ?? enclosing;
  const route = useRoute();
  const [name, setName] = useState(partner?.name ?? '');
  const [memo, setMemo] = useState(partner?.memo ?? '');
  const form = useFormRecord<PartnerVo>({
    given: partner,
    create: () => new PartnerVo(),
    fromJson: PartnerVo.fromJson,
    module: PARTNER_MODULE,
    mode,
    onLoaded: (r) => {
      setName(r.name ?? '');
      setMemo(r.memo ?? '');
    },
  });
  const record = form.record;
  const nameRef = useRef<HTMLInputElement | null>(null);
  const typeSelector = useRef<RowDictionarySelectorState | null>(null);
  const labelWidth = ScreenSized.setWidth(190);

  const dataGetter = (): PartnerVo | null => {
    const problem = checkPartner(record);
    if (!problem) return record;
    toastProblem(problem);
    if (problem.field === 'name') nameRef.current?.focus();
    else void typeSelector.current?.openSheet();
    return null;
  };

  return (
    <FormBody
      testId="partner-form"
      loading={form.loading}
      onRefresh={() => form.refresh()}
      rows={[
        <RowTextInput
          margin={textRowMargin()}
          label="*名称："
          hint="请输入合作商简称(必填)"
          labelWidth={labelWidth}
          inputRef={nameRef}
          value={name}
          onChanged={(t) => {
            setName(t);
            record.name = t;
          }}
        />,
        <RowDictionarySelector
          dicKey={PARTNER_TYPE_DIC}
          label="*合作商类型"
          hint="请选择类型(必选)"
          value={record.type}
          onStateCreated={(s) => (typeSelector.current = s)}
          onChanged={(code) => {
            record.type = code;
            form.redraw();
          }}
        />,
        <RowTextInput
          margin={textRowMargin()}
          label="备注："
          hint="请输入备注(选填)"
          labelWidth={labelWidth}
          value={memo}
          onChanged={(t) => {
            setMemo(t);
            record.memo = t;
          }}
        />,
      ]}
      buttons={
        <DoSaveButton<PartnerVo>
          label="保    存"
          look={0}
          savePath={savePathOf(PARTNER_MODULE, mode)}
          dataBuilder={dataGetter}
          onSaved={() => {
            afterSaved(provider, PARTNER_LIST_KEY);
            route.pop(savedResult());
          }}
        />
      }
    />
  );
}
