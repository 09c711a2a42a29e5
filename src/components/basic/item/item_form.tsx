// The first tab of the item editor, "常用信息": picture, name, serial number, category,
// units, material source, rounding, supplier and customer, value, stock limits, preset
// prices and the note. Every change goes to the screen, which makes it on a copy of its
// record; the screen saves the record after `ItemFormState.doValid`.
import { useEffect, useEffectEvent, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ItemVo } from '../../../model/basic/item_vo';
import { Toast } from '../../../platform/toast';
import type { BlocProvider } from '../../../state/bloc_provider';
import { AppColors } from '../../common/app_colors';
import { RowNumInput, RowSelector, RowTextInput, RowTwoNumInput } from '../../common/form/form_rows';
import { NumInput } from '../../common/number/num_input';
import type { NumInputParameters } from '../../common/number/num_input_parameters';
import {
  RowDictionarySelector,
  RowSourceTypeSelector,
  type RowSourceTypeSelectorState,
} from '../../common/selector/row_dictionary_selector';
import { RowLocalVoSelector } from '../../common/selector/row_local_vo_selector';
import { RowSwitchSelector } from '../../common/selector/row_switch_selector';
import { RowTreeVoSelector, type RowTreeVoSelectorState } from '../../common/selector/row_tree_vo_selector';
import { ScreenSized } from '../../common/screen_sized';
import { LogUtil } from '../../utils/log_util';
import { useDictionary } from '../../common/show/record_lookup';
import { ITEM_UNIT_DIC, openMultiUnitCodeSetting, unitSummary } from './multi_unit_code_setting';
import { RowImgSelector } from './row_img_selector';

/** Form modes of the item editor. */
export const ItemFormMode = { add: 2, edit: 4, copy: 8 } as const;
/** The screen the item editor is opened as. */
export type ItemFormMode = (typeof ItemFormMode)[keyof typeof ItemFormMode];

/** Whole numbers: the keypad rounds a fractional result. */
export const WHOLE_PARAMETERS: NumInputParameters = {
  calculator: false,
  decimal: false,
  stepper: false,
  min: 0,
};
/** Decimals, with the calculator keys. */
export const DECIMAL_PARAMETERS: NumInputParameters = {
  calculator: true,
  decimal: true,
  stepper: false,
  min: 0,
};

/** What the screen keeps of the first tab: the check before a save. */
export interface ItemFormState {
  /** True when the item may be saved; otherwise the user has been told why. */
  doValid(): boolean;
}

/** The first failed check of an item before it is saved, or null. */
export function itemProblem(
  item: Pick<ItemVo, 'name' | 'typeId' | 'unitCode' | 'sourceType'>,
): { message: string; field: 'name' | 'typeId' | 'unitCode' | 'sourceType' } | null {
  if (item.name === null || item.name === '') return { message: '请输入名称或编码', field: 'name' };
  if (item.typeId === null || item.typeId === '') return { message: '请选择物件类别', field: 'typeId' };
  if (item.unitCode === null || item.unitCode === '') return { message: '请选择主单位', field: 'unitCode' };
  if (item.sourceType === null || item.sourceType === 0)
    return { message: '请选择物料来源', field: 'sourceType' };
  return null;
}

/** Whether an item uses more than one unit. */
export function hasMultiUnit(item: Pick<ItemVo, 'unitCode2' | 'unitCode3'>): boolean {
  return !!item.unitCode2 || !!item.unitCode3;
}

export interface ItemFormProps {
  /** The record being edited; owned by the screen. */
  item: ItemVo;
  /** Hands a change to the screen, which makes it on a copy of its record. */
  onEdit: (change: (draft: ItemVo) => void) => void;
  /** Counts the records the screen has loaded: each new one sets the multi-unit switch again. */
  generation?: number;
  provider?: BlocProvider | null;
  /** Loads the record from the server (edit and copy screens). */
  onLoad?: (() => Promise<unknown>) | null;
  mode: ItemFormMode;
  onStateCreated?: ((state: ItemFormState) => void) | null;
}

type TextField = 'name' | 'serialNumber' | 'customerName' | 'memo';
type NumField =
  'valuePrice' | 'warnMin' | 'warnMax' | 'warnAttactMin' | 'warnAttactMax' | 'inPrice' | 'outPrice';

const CARD_GAP = 20;

/** A white card of rows separated by 1-pixel dividers. */
export function RowsCard({
  rows,
  testId,
}: {
  rows: readonly (ReactNode | null)[];
  testId?: string;
}): ReactNode {
  const shown = rows.filter((r) => r !== null && r !== false);
  return (
    <div data-testid={testId} style={{ background: '#fff', marginBottom: ScreenSized.setHeight(CARD_GAP) }}>
      {shown.map((row, i) => (
        <div key={i}>
          {i > 0 ? <div style={{ height: 1, background: AppColors.divider }} /> : null}
          {row}
        </div>
      ))}
    </div>
  );
}

/** The scrolling ground of a tab. */
export function TabScroll({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        overflowY: 'auto',
        background: AppColors.listBackground,
        paddingBottom: ScreenSized.setHeight(40),
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

/** The fields a failed check brings forward. */
interface CheckTargets {
  readonly nameRef: RefObject<HTMLInputElement | null>;
  readonly typeSelector: RefObject<RowTreeVoSelectorState | null>;
  readonly sourceTypeSelector: RefObject<RowSourceTypeSelectorState | null>;
}

/**
 * The tab's start, once, when it first shows: it hands the screen its check (`doValid`: the
 * record's first problem as a toast, its field brought forward) and loads a record that came
 * without its fields.
 */
function useItemFormStart(
  item: ItemVo,
  onLoad: ItemFormProps['onLoad'],
  onStateCreated: ItemFormProps['onStateCreated'],
  { nameRef, typeSelector, sourceTypeSelector }: CheckTargets,
): void {
  const itemRef = useRef(item);
  useEffect(() => {
    itemRef.current = item;
  });

  // the start runs once, when the tab first shows
  const created = useRef(false);
  const start = useEffectEvent(() => {
    onStateCreated?.({
      doValid: () => {
        const problem = itemProblem(itemRef.current);
        if (!problem) return true;
        Toast.success(problem.message);
        if (problem.field === 'name') {
          // the screen may first have to bring this tab forward
          setTimeout(() => nameRef.current?.focus(), 0);
        } else if (problem.field === 'typeId') void typeSelector.current?.openSheet();
        else if (problem.field === 'sourceType') void sourceTypeSelector.current?.openSheet();
        return false;
      },
    });
    if (item.id && !item.name) void onLoad?.();
  });
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    start();
  }, []);
}

/** The first tab of the item editor. */
export function ItemForm({
  item,
  onEdit,
  generation = 0,
  onLoad,
  mode,
  onStateCreated,
}: ItemFormProps): ReactNode {
  const set = <K extends keyof ItemVo>(key: K, value: ItemVo[K]) =>
    onEdit((draft) => {
      draft[key] = value;
    });
  const labelWidth = ScreenSized.setWidth(200);
  const nameRef = useRef<HTMLInputElement | null>(null);
  const typeSelector = useRef<RowTreeVoSelectorState | null>(null);
  const sourceTypeSelector = useRef<RowSourceTypeSelectorState | null>(null);
  const unitDictionary = useDictionary(ITEM_UNIT_DIC);

  // the switch follows the record each time the screen loads another one
  const [multi, setMulti] = useState(() => ({ generation, on: hasMultiUnit(item) }));
  let multiUnit = multi.on;
  if (multi.generation !== generation) {
    multiUnit = hasMultiUnit(item);
    setMulti({ generation, on: multiUnit });
  }

  useItemFormStart(item, onLoad, onStateCreated, { nameRef, typeSelector, sourceTypeSelector });

  const text = (key: TextField) => ({
    value: item[key] ?? '',
    onChanged: (t: string) => set(key, t),
  });
  const num = (key: NumField, hint: string, parameters: NumInputParameters, ariaLabel: string) => (
    <NumInput
      ariaLabel={ariaLabel}
      hint={hint}
      value={item[key]}
      parameters={parameters}
      onChanged={(v) => set(key, v)}
    />
  );
  const textMargin = ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 5, bottom: 5 });
  const rangeRow = (label: string, low: NumField, high: NumField, lowHint: string, highHint: string) => (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        ...ScreenSized.edgeInsetsOnly({ left: 30, right: 30 }),
      }}
    >
      <div style={{ width: labelWidth, flex: 'none', fontSize: ScreenSized.normal, color: AppColors.text }}>
        {label}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
        {num(low, lowHint, WHOLE_PARAMETERS, lowHint)}
      </div>
      <span style={{ margin: `0 ${ScreenSized.setWidth(16)}px`, fontSize: ScreenSized.normal }}>至</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
        {num(high, highHint, WHOLE_PARAMETERS, highHint)}
      </div>
    </div>
  );

  const showSerial = item.derail === true || (mode === ItemFormMode.edit && !!item.serialNumber);

  const first: (ReactNode | null)[] = [
    <RowImgSelector
      picPath={item.picPath}
      name={item.name}
      deletable
      onChanged={(path) => set('picPath', path)}
    />,
    <RowTextInput
      label="*名称或编码："
      hint="请输入物件名称或编码"
      margin={textMargin}
      inputRef={nameRef}
      {...text('name')}
    />,
    mode === ItemFormMode.copy ? (
      <RowSwitchSelector<boolean>
        label="是否开启序列号"
        value={item.derail === true}
        onValue={true}
        offValue={false}
        onChanged={(v) => set('derail', v === true)}
      />
    ) : null,
    showSerial ? (
      <RowTextInput
        label="序列号："
        hint="输入序列号"
        keyboardType="number"
        labelWidth={labelWidth}
        margin={textMargin}
        {...text('serialNumber')}
      />
    ) : null,
    <RowTreeVoSelector
      namespace="wmstype"
      label="*类别"
      hint="请选择物件类别"
      value={item.typeId}
      onStateCreated={(s) => (typeSelector.current = s)}
      onChanged={(id) => set('typeId', id)}
    />,
    <RowSwitchSelector<boolean>
      label="是否开启多单位"
      value={multiUnit}
      onValue={true}
      offValue={false}
      onChanged={(v) => setMulti({ generation, on: v === true })}
    />,
    multiUnit ? (
      <RowSelector
        label="*多单位："
        hint="请设置单位"
        value={unitSummary(item, unitDictionary)}
        onTap={() => {
          void openMultiUnitCodeSetting(item).then((codes) => {
            if (!codes) return;
            onEdit((draft) => codes.applyTo(draft));
            LogUtil.d(`三级单位 ${codes.unitCode3 ?? ''}`);
            setMulti({ generation, on: hasMultiUnit(codes) });
          });
        }}
      />
    ) : (
      <RowDictionarySelector
        dicKey={ITEM_UNIT_DIC}
        label="*主单位"
        hint="请选择单位"
        value={item.unitCode}
        onChanged={(code) => set('unitCode', code)}
      />
    ),
    <RowSourceTypeSelector
      label="*物料来源"
      hint="请选择物料来源"
      value={item.sourceType}
      onStateCreated={(s) => (sourceTypeSelector.current = s)}
      onChanged={(bits) => set('sourceType', bits)}
    />,
  ];

  const second: ReactNode[] = [
    <RowDictionarySelector
      dicKey="basic_item_round_way"
      label="取整方式"
      hint="默认向上取整"
      value={item.roundWay}
      onChanged={(code) => set('roundWay', code)}
    />,
    <RowLocalVoSelector
      namespace="partner"
      label="供货商"
      hint="请选择供货商"
      value={item.sourceId}
      parametersBuilder={() => ({ partnerTypes: ['G'] })}
      onChanged={(id) => set('sourceId', id)}
    />,
    <RowLocalVoSelector
      namespace="partner"
      label="所属客户"
      hint="请选择所属客户"
      value={item.customerId}
      parametersBuilder={() => ({ partnerTypes: ['P'] })}
      onChanged={(id) => set('customerId', id)}
    />,
    <RowTextInput
      label="合作商编码："
      hint="输入合作商编码"
      labelWidth={labelWidth}
      margin={textMargin}
      {...text('customerName')}
    />,
    <RowNumInput
      label="物件单个价值："
      labelWidth={labelWidth}
      input={num('valuePrice', '用于估算总价值', DECIMAL_PARAMETERS, '物件单个价值')}
    />,
    rangeRow('库存预警： ', 'warnMin', 'warnMax', '预警下限', '预警上限'),
    rangeRow('库存警告： ', 'warnAttactMin', 'warnAttactMax', '警告下限', '警告上限'),
    <RowTwoNumInput
      label="预设单价："
      labelWidth={labelWidth}
      firstCaption="元"
      secondCaption="元"
      firstInput={num('inPrice', '购入单价', DECIMAL_PARAMETERS, '购入单价')}
      secondInput={num('outPrice', '售出单价', DECIMAL_PARAMETERS, '售出单价')}
    />,
    <RowTextInput
      label="备注："
      hint="请输入备注"
      labelWidth={labelWidth}
      margin={textMargin}
      {...text('memo')}
    />,
  ];

  return (
    <TabScroll testId="item-form">
      <RowsCard rows={first} testId="item-form-card-1" />
      <RowsCard rows={second} testId="item-form-card-2" />
    </TabScroll>
  );
}
