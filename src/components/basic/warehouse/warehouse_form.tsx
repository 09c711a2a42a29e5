import { useRef, useState, type ReactNode } from 'react';
import { WarehouseVo } from '../../../model/basic/warehouse_vo';
import { useRoute } from '../../../platform/navigator';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { DoSaveButton } from '../../common/do_save_button';
import { RowTextInput } from '../../common/form/form_rows';
import { ScreenSized } from '../../common/screen_sized';
import { RowDictionarySelector } from '../../common/selector/row_dictionary_selector';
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
} from '../partner/basic_form_parts';

export const WAREHOUSE_MODULE = 'basic/warehouse';
export const WAREHOUSE_LIST_KEY = 'WarehouseList';
export const WAREHOUSE_TYPE_DIC = 'warems_warehouse_type';

/** The check before a warehouse is saved: a name. */
export function checkWarehouse(w: Pick<WarehouseVo, 'name'>): FormProblem<'name'> | null {
  if (isEmptyText(w.name)) return { message: '请输入仓库名称', field: 'name' };
  return null;
}

export interface WarehouseFormProps {
  warehouse?: WarehouseVo | null;
  provider?: BlocProvider | null;
  /** 2 add, 4 edit. */
  mode: number;
}

/** The body of the warehouse add and edit screens: name, type and address. */
export function WarehouseForm({ warehouse, provider: given, mode }: WarehouseFormProps): ReactNode {
  const enclosing = useBlocProvider();
  const provider = given ?? enclosing;
  const route = useRoute();
  const [name, setName] = useState(warehouse?.name ?? '');
  const [addr, setAddr] = useState(warehouse?.addr ?? '');
  const form = useFormRecord<WarehouseVo>({
    given: warehouse,
    create: () => new WarehouseVo(),
    fromJson: WarehouseVo.fromJson,
    module: WAREHOUSE_MODULE,
    mode,
    onLoaded: (r) => {
      setName(r.name ?? '');
      setAddr(r.addr ?? '');
    },
  });
  const record = form.record;
  const nameRef = useRef<HTMLInputElement | null>(null);
  const labelWidth = ScreenSized.setWidth(190);

  const dataGetter = (): WarehouseVo | null => {
    const problem = checkWarehouse(record);
    if (!problem) return record;
    toastProblem(problem);
    nameRef.current?.focus();
    return null;
  };

  return (
    <FormBody
      testId="warehouse-form"
      loading={form.loading}
      onRefresh={() => form.refresh()}
      rows={[
        <RowTextInput
          margin={textRowMargin()}
          label="*仓库名称："
          hint="请输入仓库名称"
          labelWidth={labelWidth}
          inputRef={nameRef}
          value={name}
          onChanged={(t) => {
            setName(t);
            record.name = t;
          }}
        />,
        <RowDictionarySelector
          dicKey={WAREHOUSE_TYPE_DIC}
          label="仓库类型"
          hint="默认(普通仓库)"
          value={record.type}
          onChanged={(code) => {
            record.type = code;
            form.redraw();
          }}
        />,
        <RowTextInput
          margin={textRowMargin()}
          label="所在地址："
          hint="请输入仓库地址(选填)"
          labelWidth={labelWidth}
          value={addr}
          onChanged={(t) => {
            setAddr(t);
            record.addr = t;
          }}
        />,
      ]}
      buttons={
        <DoSaveButton<WarehouseVo>
          label="保    存"
          look={0}
          savePath={savePathOf(WAREHOUSE_MODULE, mode)}
          dataBuilder={dataGetter}
          onSaved={() => {
            afterSaved(provider, WAREHOUSE_LIST_KEY);
            route.pop(savedResult());
          }}
        />
      }
    />
  );
}
