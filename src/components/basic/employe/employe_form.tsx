/*
 * Builds the employee form for adding and editing around one record held by useFormRecord. The
 * rows write into that record through form.update or the name's text binding, and both save
 * buttons read it through the same getter, which runs the name check first. Saving and closing is
 * offered in both modes, saving and continuing only when adding.
 */
import { useRef, type ReactNode } from 'react';
import { EmployeVo, OTHER_GROUP_KEYS } from '../../../model/basic/employe_vo';
import type { BlocProvider } from '../../../state/bloc_provider';
import { ScreenSized } from '../../common/screen_sized';
import { RowTreeVoSelector } from '../../common/selector/row_tree_vo_selector';
import {
  checkedRecord,
  FormBody,
  FormMode,
  FormTextRow,
  isEmptyText,
  SaveAndCloseButton,
  SaveAndContinueButton,
  useFormRecord,
  type FormProblem,
} from '../../common/master/basic_form_parts';
import { edited } from '../../common/master/edited';

/**
 * The path prefix of the employee calls: an added employee is posted to
 * "basic/employe/w/insert.do".
 */
export const EMPLOYE_MODULE = 'basic/employe';
/**
 * After a save this key is found in the provider's reloadSet, so it must stay the same text the
 * employee list looks for.
 */
export const EMPLOYE_LIST_KEY = 'EmployeList';

type OtherGroupKey = (typeof OTHER_GROUP_KEYS)[number];

/** The check before an employee is saved: a name; the work groups are optional. */
export function checkEmploye(e: Pick<EmployeVo, 'name'>): FormProblem<'name'> | null {
  if (isEmptyText(e.name)) return { message: '请输入员工姓名', field: 'name' };
  return null;
}

/**
 * The record after "保存并继续": a copy without the name, so the next save inserts a
 * further employee with the same work groups.
 */
export function continueEmploye(e: EmployeVo): EmployeVo {
  // The change is made on the draft handed over by edited; the group ids are left as they were.
  return edited(e, (draft) => {
    draft.name = null;
  });
}

export interface EmployeFormProps {
  employe?: EmployeVo | null;
  provider?: BlocProvider | null;
  mode: typeof FormMode.add | typeof FormMode.edit;
}

/** The body of the employee add and edit screens. */
export function EmployeForm({ employe, provider, mode }: EmployeFormProps): ReactNode {
  const form = useFormRecord({
    given: employe,
    create: () => new EmployeVo(),
    fromJson: EmployeVo.fromJson,
    module: EMPLOYE_MODULE,
    mode,
    texts: ['name'],
  });
  const record = form.record;
  const nameRef = useRef<HTMLInputElement | null>(null);
  const save = {
    module: EMPLOYE_MODULE,
    mode,
    listKey: EMPLOYE_LIST_KEY,
    provider,
    unsentKey: form.unsentKey,
  };
  // The mode is tested as a bit, so the add flag is masked out instead of compared for equality.
  const adding = (mode & FormMode.add) !== 0;

  // Runs when a save button asks for the data, not on render. A missing name puts the cursor in
  // the name field through the callback.
  const dataGetter = () => checkedRecord(record, checkEmploye(record), () => nameRef.current?.focus());

  // One builder serves the main group and the additional ones, differing only in the record key
  // written. The additional rows are numbered from 1, so the key at index 0 is labelled "兼职工作组1".
  const groupRow = (key: 'groupId' | OtherGroupKey, label: string, hint: string) => (
    <RowTreeVoSelector
      namespace="group"
      label={label}
      hint={hint}
      value={record[key]}
      onChanged={(id) =>
        form.update((draft) => {
          draft[key] = id;
        })
      }
    />
  );

  return (
    <FormBody
      testId="employe-form"
      loading={form.loading}
      onRefresh={() => form.refresh()}
      rows={[
        groupRow('groupId', '工作组', '请选择所在工作组'),
        <FormTextRow
          label="*员工姓名："
          hint="请输入员工姓名"
          inputRef={nameRef}
          binding={form.text('name')}
        />,
        ...OTHER_GROUP_KEYS.map((key, i) => groupRow(key, `兼职工作组${i + 1}`, '选择兼职工作组(可选)')),
        adding ? (
          <SaveAndContinueButton<EmployeVo>
            {...save}
            dataBuilder={dataGetter}
            onContinue={() => {
              // Swaps in the record without its name, then returns the cursor to the name field,
              // ready for the next employee.
              form.replace(continueEmploye);
              nameRef.current?.focus();
            }}
          />
        ) : (
          <div style={{ height: ScreenSized.setHeight(20) }} />
        ),
      ]}
      buttons={<SaveAndCloseButton<EmployeVo> {...save} dataBuilder={dataGetter} />}
    />
  );
}
