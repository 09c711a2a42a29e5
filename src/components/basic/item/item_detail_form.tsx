// The second tab of the item editor, "详细信息": default process template, lead time
// and minimum batch, default shelf, and the descriptive texts. Changes go to the screen,
// which makes them on a copy of its record.
import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import type { ItemVo } from '../../../model/basic/item_vo';
import { RowNumInput, RowTextInput, RowTwoNumInput } from '../../common/form/form_rows';
import { NumInput } from '../../common/number/num_input';
import type { NumInputParameters } from '../../common/number/num_input_parameters';
import { RowLocalVoSelector } from '../../common/selector/row_local_vo_selector';
import { RowSwitchSelector } from '../../common/selector/row_switch_selector';
import { ScreenSized } from '../../common/screen_sized';
import { DECIMAL_PARAMETERS, RowsCard, TabScroll, WHOLE_PARAMETERS } from './item_form';

/**
 * Takes over WHOLE_PARAMETERS and replaces max alone, so any other change made there applies to
 * the lead time as well.
 */
export const LEAD_TIME_PARAMETERS: NumInputParameters = { ...WHOLE_PARAMETERS, max: 4 };

/**
 * The item fields textRow may edit; the union keeps numeric and flag fields out, whose values
 * could not go into a text input as they are.
 */
type TextField = 'material' | 'spec' | 'color' | 'process' | 'nameCn' | 'nameOld';

/**
 * The form keeps no copy of the item: it shows the one it is given and sees an edit only when the
 * screen passes the changed record back.
 */
export interface ItemDetailFormProps {
  item: ItemVo;
  /** Hands a change to the screen, which makes it on a copy of its record. */
  onEdit: (change: (draft: ItemVo) => void) => void;
  /** Loads the record from the server (edit and copy screens). */
  onLoad?: (() => Promise<unknown>) | null;
}

/**
 * Rounds a number for the whole-number fields, 2.4 to 2 and 2.5 to 3. The null test must stay,
 * since Math.round would turn an emptied field into 0.
 */
const wholeOrNone = (v: number | null): number | null => (v === null ? null : Math.round(v));

/** The second tab of the item editor. */
export function ItemDetailForm({ item, onEdit, onLoad }: ItemDetailFormProps): ReactNode {
  // K ties the value to the type of its field, so a number cannot be set on a text field. What
  // goes out is a function, not a value, so the screen can apply it to its newest record.
  const set = <K extends keyof ItemVo>(key: K, value: ItemVo[K]) =>
    onEdit((draft) => {
      // Writes to the draft, never to the item prop, which is the state the screen is still
      // showing.
      draft[key] = value;
    });
  const labelWidth = ScreenSized.setWidth(200);
  const textMargin = ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 5, bottom: 5 });

  // the start runs once, when the tab first shows
  const started = useRef(false);
  // An effect event sees the current item and onLoad when it is called, which lets the effect
  // below keep an empty dependency list.
  const start = useEffectEvent(() => {
    // An id without a name marks a record that has not been read yet, such as the edit screen's
    // start item. A new item has no id and a loaded one has its name, so neither asks again.
    if (item.id && !item.name) void onLoad?.();
  });
  useEffect(() => {
    // React's strict mode runs effects twice on mount during development; the ref outlives the
    // second run and stops a repeated load.
    if (started.current) return;
    started.current = true;
    start();
  }, []);

  // A plain function rather than a component: a component declared in here would be a new type on
  // each render, and its input would be remounted and lose the focus while typing. A null text is
  // shown as an empty one.
  const textRow = (label: string, hint: string, key: TextField) => (
    <RowTextInput
      label={label}
      hint={hint}
      labelWidth={labelWidth}
      margin={textMargin}
      value={item[key] ?? ''}
      onChanged={(t) => set(key, t)}
    />
  );

  // Lead time, minimum batch and shelf life go through wholeOrNone, while the weight keeps its
  // decimals. The strict shelf flag is stored as "Y" or null, so switching it off clears the
  // field.
  const rows: ReactNode[] = [
    <RowLocalVoSelector
      namespace="bom"
      label="默认工艺模板"
      hint="选择通用的工艺模板"
      value={item.tBomId}
      onChanged={(id) => set('tBomId', id)}
    />,
    <RowNumInput
      label="生产提前期："
      labelWidth={labelWidth}
      input={
        <NumInput
          ariaLabel="生产提前期"
          hint="单位：周, 默认1周"
          value={item.leadTime}
          parameters={LEAD_TIME_PARAMETERS}
          onChanged={(v) => set('leadTime', wholeOrNone(v))}
        />
      }
    />,
    <RowNumInput
      label="生产最小批量："
      labelWidth={labelWidth}
      input={
        <NumInput
          ariaLabel="生产最小批量"
          hint="默认为1"
          value={item.minBatch}
          parameters={WHOLE_PARAMETERS}
          onChanged={(v) => set('minBatch', wholeOrNone(v))}
        />
      }
    />,
    <RowLocalVoSelector
      namespace="shelf"
      label="默认库位"
      hint="请选择库位"
      value={item.defaultShelf}
      onChanged={(id) => set('defaultShelf', id)}
    />,
    <RowSwitchSelector<string>
      label="强制默认库位"
      value={item.strictDefaultShelf}
      onValue="Y"
      offValue={null}
      onChanged={(v) => set('strictDefaultShelf', v)}
    />,
    textRow('材质：', '输入材质', 'material'),
    textRow('规格：', '输入规格', 'spec'),
    textRow('颜色：', '输入颜色', 'color'),
    textRow('表面处理：', '输入表面处理', 'process'),
    textRow('中文名称：', '输入中文名称', 'nameCn'),
    textRow('旧编码：', '输入旧编码', 'nameOld'),
    <RowTwoNumInput
      label="只重/有效期："
      labelWidth={labelWidth}
      firstCaption="g"
      secondCaption="天"
      firstInput={
        <NumInput
          ariaLabel="只重"
          hint="只重"
          value={item.singleWeight}
          parameters={DECIMAL_PARAMETERS}
          onChanged={(v) => set('singleWeight', v)}
        />
      }
      secondInput={
        <NumInput
          ariaLabel="有效期"
          hint="有效期"
          value={item.shelfLife}
          parameters={WHOLE_PARAMETERS}
          onChanged={(v) => set('shelfLife', wholeOrNone(v))}
        />
      }
    />,
  ];

  return (
    <TabScroll testId="item-detail-form">
      <RowsCard rows={rows} />
    </TabScroll>
  );
}
