/*
 * Renders the form body shared by the warehouse add and edit screens, and holds the module path,
 * list key and dictionary key that the warehouse list imports too. useFormRecord supplies the
 * record: the text rows bind to it by key, while the type selector writes through form.update. The
 * save button gets dataGetter, which pairs the record with the result of checkWarehouse.
 */
import { useRef, type ReactNode } from 'react';
import { WarehouseVo } from '../../../model/basic/warehouse_vo';
import type { BlocProvider } from '../../../state/bloc_provider';
import { RowDictionarySelector } from '../../common/selector/row_dictionary_selector';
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

export const WAREHOUSE_MODULE = 'basic/warehouse';
export const WAREHOUSE_LIST_KEY = 'WarehouseList';
export const WAREHOUSE_TYPE_DIC = 'warems_warehouse_type';

/** The check before a warehouse is saved: a name. */
export function checkWarehouse(w: Pick<WarehouseVo, 'name'>): FormProblem<'name'> | null {
  // Only the name is required; a record without a type or address passes and gives null.
  if (isEmptyText(w.name)) return { message: '请输入仓库名称', field: 'name' };
  return null;
}

export interface WarehouseFormProps {
  warehouse?: WarehouseVo | null;
  provider?: BlocProvider | null;
  /**
   * Narrowed to two members, so any other FormMode fails to compile.
   */
  mode: typeof FormMode.add | typeof FormMode.edit;
}

/** The body of the warehouse add and edit screens: name, type and address. */
export function WarehouseForm({ warehouse, provider, mode }: WarehouseFormProps): ReactNode {
  const form = useFormRecord({
    given: warehouse,
    // A factory rather than an instance, so each call gives a separate empty record.
    create: () => new WarehouseVo(),
    fromJson: WarehouseVo.fromJson,
    module: WAREHOUSE_MODULE,
    mode,
    texts: ['name', 'addr'],
  });
  const record = form.record;
  const nameRef = useRef<HTMLInputElement | null>(null);

  // Closes over the record of this render, so it must be recreated on each one. The name is the
  // only field checkWarehouse reports, hence the fixed focus target.
  const dataGetter = () => checkedRecord(record, checkWarehouse(record), () => nameRef.current?.focus());

  return (
    <FormBody
      testId="warehouse-form"
      loading={form.loading}
      onRefresh={() => form.refresh()}
      rows={[
        <FormTextRow
          label="*仓库名称："
          hint="请输入仓库名称"
          inputRef={nameRef}
          binding={form.text('name')}
        />,
        <RowDictionarySelector
          dicKey={WAREHOUSE_TYPE_DIC}
          label="仓库类型"
          hint="默认(普通仓库)"
          value={record.type}
          onChanged={(code) =>
            form.update((draft) => {
              // Set on the draft, not on `record`, so that the change goes through the form hook.
              draft.type = code;
            })
          }
        />,
        <FormTextRow label="所在地址：" hint="请输入仓库地址(选填)" binding={form.text('addr')} />,
      ]}
      buttons={
        <SaveAndCloseButton<WarehouseVo>
          module={WAREHOUSE_MODULE}
          mode={mode}
          listKey={WAREHOUSE_LIST_KEY}
          provider={provider}
          dataBuilder={dataGetter}
          unsentKey={form.unsentKey}
        />
      }
    />
  );
}
