import { useRef, useState, type ReactNode } from 'react';
import { ShelfVo } from '../../../model/basic/shelf_vo';
import { useRoute } from '../../../platform/navigator';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { DoSaveButton } from '../../common/do_save_button';
import { RowTextInput } from '../../common/form/form_rows';
import { ScreenSized } from '../../common/screen_sized';
import {
  RowLocalVoSelector,
  type RowLocalVoSelectorState,
} from '../../common/selector/row_local_vo_selector';
import { StringUtils } from '../../utils/text_util';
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

export const SHELF_MODULE = 'basic/shelf';
export const SHELF_LIST_KEY = 'ShelfList';

/** The check before a shelf is saved: its warehouse, then its code. */
export function checkShelf(s: Pick<ShelfVo, 'warehsId' | 'name'>): FormProblem<'warehsId' | 'name'> | null {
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
  return {
    name: StringUtils.autoIncre(s.name) ?? '',
    position: StringUtils.autoIncre(s.position) ?? '',
  };
}

export interface ShelfFormProps {
  shelf?: ShelfVo | null;
  provider?: BlocProvider | null;
  /** 2 add, 4 edit. */
  mode: number;
}

/** The body of the shelf add and edit screens: warehouse, code and description. */
export function ShelfForm({ shelf, provider: given, mode }: ShelfFormProps): ReactNode {
  const enclosing = useBlocProvider();
  const provider = given ?? enclosing;
  const route = useRoute();
  const [name, setName] = useState(shelf?.name ?? '');
  const [position, setPosition] = useState(shelf?.position ?? '');
  const form = useFormRecord<ShelfVo>({
    given: shelf,
    create: () => new ShelfVo(),
    fromJson: ShelfVo.fromJson,
    module: SHELF_MODULE,
    mode,
    onLoaded: (r) => {
      setName(r.name ?? '');
      setPosition(r.position ?? '');
    },
  });
  const record = form.record;
  const nameRef = useRef<HTMLInputElement | null>(null);
  const warehouseRow = useRef<RowLocalVoSelectorState | null>(null);
  const savePath = savePathOf(SHELF_MODULE, mode);
  const labelWidth = ScreenSized.setWidth(190);

  const dataGetter = (): ShelfVo | null => {
    const problem = checkShelf(record);
    if (!problem) return record;
    toastProblem(problem);
    if (problem.field === 'name') nameRef.current?.focus();
    else void warehouseRow.current?.openSheet();
    return null;
  };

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
          onChanged={(id) => {
            record.warehsId = id;
            form.redraw();
          }}
        />,
        <RowTextInput
          margin={textRowMargin()}
          label="*库位编码："
          hint="请输入库位（货架）名称"
          labelWidth={labelWidth}
          inputRef={nameRef}
          value={name}
          onChanged={(t) => {
            setName(t);
            record.name = t;
          }}
        />,
        <RowTextInput
          margin={textRowMargin()}
          label="库位描述："
          hint="请输入库位描述(选填)"
          labelWidth={labelWidth}
          value={position}
          onChanged={(t) => {
            setPosition(t);
            record.position = t;
          }}
        />,
        ...((mode & FormMode.add) !== 0
          ? [
              <div style={{ padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px` }}>
                <DoSaveButton<ShelfVo>
                  label="保存并继续"
                  look={1}
                  savePath={savePath}
                  dataBuilder={dataGetter}
                  onSaved={() => {
                    const next = nextShelfTexts(record);
                    record.name = next.name;
                    record.position = next.position;
                    setName(next.name);
                    setPosition(next.position);
                    afterSaved(provider, SHELF_LIST_KEY);
                  }}
                />
              </div>,
            ]
          : []),
      ]}
      buttons={
        <DoSaveButton<ShelfVo>
          label="保    存"
          look={0}
          savePath={savePath}
          dataBuilder={dataGetter}
          onSaved={() => {
            afterSaved(provider, SHELF_LIST_KEY);
            route.pop(savedResult());
          }}
        />
      }
    />
  );
}
