/*
 * Holds the shelf form shared by the add and edit pages, with its check and the proposal of the
 * next shelf. useFormRecord keeps the record that the rows edit. Both save buttons get it through
 * the same dataGetter, which runs checkShelf and leads the user to the field at fault. In add mode
 * a further button saves and then refills the texts for the next shelf.
 */
import { useRef, type ReactNode } from 'react';
import { ShelfVo } from '../../../model/basic/shelf_vo';
import type { BlocProvider } from '../../../state/bloc_provider';
import {
  RowLocalVoSelector,
  type RowLocalVoSelectorState,
} from '../../common/selector/row_local_vo_selector';
import { StringUtils } from '../../utils/text_util';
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

export const SHELF_MODULE = 'basic/shelf';
export const SHELF_LIST_KEY = 'ShelfList';

/** The check before a shelf is saved: its warehouse, then its code. */
export function checkShelf(s: Pick<ShelfVo, 'warehsId' | 'name'>): FormProblem<'warehsId' | 'name'> | null {
  // Only the first problem is reported, so with both values missing the user is sent to the
  // warehouse.
  if (isEmptyText(s.warehsId)) return { message: '请选择所在仓库', field: 'warehsId' };
  if (isEmptyText(s.name)) return { message: '请输入库位（货架）名称', field: 'name' };
  return null;
}

/**
 * The code and description proposed after "保存并继续": each with its last run of
 * digits increased by one (B-09 gives B-10). A text without digits has no next value and
 * is emptied, so that the same code is not saved twice.
 */
export function nextShelfTexts(s: Pick<ShelfVo, 'name' | 'position'>): { name: string; position: string } {
  // A null from the increment becomes '', as the text fields need a string: '货架' gives '', 'B-09'
  // gives 'B-10'.
  return {
    name: StringUtils.autoIncrement(s.name) ?? '',
    position: StringUtils.autoIncrement(s.position) ?? '',
  };
}

export interface ShelfFormProps {
  shelf?: ShelfVo | null;
  provider?: BlocProvider | null;
  /**
   * Tested as a bit flag below: the add bit brings the "保存并继续" button, which edit mode lacks.
   */
  mode: typeof FormMode.add | typeof FormMode.edit;
}

/** The body of the shelf add and edit screens: warehouse, code and description. */
export function ShelfForm({ shelf, provider, mode }: ShelfFormProps): ReactNode {
  const form = useFormRecord({
    given: shelf,
    create: () => new ShelfVo(),
    fromJson: ShelfVo.fromJson,
    module: SHELF_MODULE,
    mode,
    texts: ['name', 'position'],
  });
  const record = form.record;
  const nameRef = useRef<HTMLInputElement | null>(null);
  const warehouseRow = useRef<RowLocalVoSelectorState | null>(null);
  // Spread into both buttons, so that they save to the same module and mark the same list.
  const save = { module: SHELF_MODULE, mode, listKey: SHELF_LIST_KEY, provider, unsentKey: form.unsentKey };

  const dataGetter = () =>
    checkedRecord(record, checkShelf(record), (field) => {
      // The code is a text input and takes the focus; the warehouse is chosen in a sheet, so that
      // sheet is opened instead.
      if (field === 'name') nameRef.current?.focus();
      else void warehouseRow.current?.openSheet();
    });

  return (
    <FormBody
      testId="shelf-form"
      loading={form.loading}
      onRefresh={() => form.refresh()}
      rows={[
        <RowLocalVoSelector
          namespace="warehouse"
          label="*所属仓库"
          hint="请选择仓库"
          value={record.warehsId}
          onStateCreated={(s) => (warehouseRow.current = s)}
          onChanged={(id) =>
            form.update((draft) => {
              draft.warehsId = id;
            })
          }
        />,
        <FormTextRow
          label="*库位编码："
          hint="请输入库位（货架）名称"
          inputRef={nameRef}
          binding={form.text('name')}
        />,
        <FormTextRow label="库位描述：" hint="请输入库位描述(选填)" binding={form.text('position')} />,
        ...((mode & FormMode.add) !== 0
          ? [
              <SaveAndContinueButton<ShelfVo>
                {...save}
                dataBuilder={dataGetter}
                onContinue={() => {
                  // Both texts are worked out from the saved record before either is set. The
                  // warehouse is left alone, so the next shelf goes into the same one.
                  const next = nextShelfTexts(record);
                  form.setText('name', next.name);
                  form.setText('position', next.position);
                }}
              />,
            ]
          : []),
      ]}
      buttons={<SaveAndCloseButton<ShelfVo> {...save} dataBuilder={dataGetter} />}
    />
  );
}
