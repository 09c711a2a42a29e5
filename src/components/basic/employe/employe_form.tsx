import { useRef, useState, type ReactNode } from 'react';
import { EmployeVo } from '../../../model/basic/employe_vo';
import { useRoute } from '../../../platform/navigator';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { DoSaveButton } from '../../common/do_save_button';
import { RowTextInput } from '../../common/form/form_rows';
import { ScreenSized } from '../../common/screen_sized';
import { RowTreeVoSelector } from '../../common/selector/row_tree_vo_selector';
import {
  afterSaved,
  FormBody,
  FormMode,
  isEmptyText,
  savedResult,
  savePathOf,
  textRowMargin,
  toastProblem,
  useFormRecord,
  type FormProblem,
} from '../partner/basic_form_parts';

export const EMPLOYE_MODULE = 'basic/employe';
export const EMPLOYE_LIST_KEY = 'EmployeList';

/** The keys of the five part-time groups, in the order of their rows. */
export const OTHER_GROUP_KEYS = [
  'otherGroupId',
  'otherGroupId1',
  'otherGroupId2',
  'otherGroupId3',
  'otherGroupId4',
] as const;
type OtherGroupKey = (typeof OTHER_GROUP_KEYS)[number];

/** The check before an employee is saved: a name; the work groups are optional. */
export function checkEmploye(e: Pick<EmployeVo, 'name'>): FormProblem<'name'> | null {
  if (isEmptyText(e.name)) return { message: '请输入员工姓名', field: 'name' };
  return null;
}

/**
 * The record after "保存并继续": the same record without its name, so the next save
 * inserts a further employee with the same work groups.
 */
export function continueEmploye(e: EmployeVo): EmployeVo {
  e.name = null;
  return e;
}

export interface EmployeFormProps {
  employe?: EmployeVo | null;
  provider?: BlocProvider | null;
  /** 2 add, 4 edit. */
  mode: number;
}

/** The body of the employee add and edit screens. */
export function EmployeForm({ employe, provider: given, mode }: EmployeFormProps): ReactNode {
  const enclosing = useBlocProvider();
  const provider = given ?? enclosing;
  const route = useRoute();
  const [name, setName] = useState(employe?.name ?? '');
  const form = useFormRecord<EmployeVo>({
    given: employe,
    create: () => new EmployeVo(),
    fromJson: EmployeVo.fromJson,
    module: EMPLOYE_MODULE,
    mode,
    onLoaded: (r) => setName(r.name ?? ''),
  });
  const record = form.record;
  const nameRef = useRef<HTMLInputElement | null>(null);
  const savePath = savePathOf(EMPLOYE_MODULE, mode);
  const adding = (mode & FormMode.add) !== 0;

  const dataGetter = (): EmployeVo | null => {
    const problem = checkEmploye(record);
    if (!problem) return record;
    toastProblem(problem);
    nameRef.current?.focus();
    return null;
  };

  const groupRow = (key: 'groupId' | OtherGroupKey, label: string, hint: string) => (
    <RowTreeVoSelector
      namespace="group"
      label={label}
      hint={hint}
      value={record[key]}
      onChanged={(id) => {
        record[key] = id;
        form.redraw();
      }}
    />
  );

  return (
    <FormBody
      testId="employe-form"
      loading={form.loading}
      onRefresh={() => form.refresh()}
      rows={[
        groupRow('groupId', '工作组', '请选择所在工作组'),
        <RowTextInput
          margin={textRowMargin()}
          label="*员工姓名："
          hint="请输入员工姓名"
          labelWidth={ScreenSized.setWidth(190)}
          inputRef={nameRef}
          value={name}
          onChanged={(t) => {
            setName(t);
            record.name = t;
          }}
        />,
        ...OTHER_GROUP_KEYS.map((key, i) => groupRow(key, `兼职工作组${i + 1}`, '选择兼职工作组(可选)')),
        adding ? (
          <div style={{ padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px` }}>
            <DoSaveButton<EmployeVo>
              label="保存并继续"
              look={1}
              savePath={savePath}
              dataBuilder={dataGetter}
              onSaved={() => {
                continueEmploye(record);
                setName('');
                afterSaved(provider, EMPLOYE_LIST_KEY);
                nameRef.current?.focus();
              }}
            />
          </div>
        ) : (
          <div style={{ height: ScreenSized.setHeight(20) }} />
        ),
      ]}
      buttons={
        <DoSaveButton<EmployeVo>
          label="保    存"
          look={0}
          savePath={savePath}
          dataBuilder={dataGetter}
          onSaved={() => {
            afterSaved(provider, EMPLOYE_LIST_KEY);
            route.pop(savedResult());
          }}
        />
      }
    />
  );
}
