// "企业设置": the options of the current tenant. The page edits a copy of the tenant's
// option map and saves the whole map (options it does not show included) in one request. A save
// that met a lost session keeps the options the user changed: opened again in the same tenant,
// the page starts from the stored options with those changes laid over them.
import { useMemo, useState, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { buildPath } from '../../../dao/query';
import { isJsonMap, type JsonMap } from '../../../model/codec';

/**
 * Taken from the map type itself, so the two stay in step.
 */
type JsonValue = JsonMap[string];
import { DictionaryVo } from '../../../model/sys/dictionary_vo';
import { TenantVo } from '../../../model/sys/tenant_vo';
import { UserDetailVo } from '../../../model/sys/user_detail_vo';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import type { BlocProvider } from '../../../state/bloc_provider';
import { useDictionary } from '../../common/show/record_lookup';
import { keepUnsentOnReply, useUnsentForm } from '../../common/unsent_forms';
import { SheetDictionary } from '../../common/pickers/sheet_dictionary';
import { BarPage } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { RowDivider, RowNumInput, RowSelector, type RowMargin } from '../../common/form/form_rows';
import { showLoadingDialog } from '../../common/loading_dialog';
import { SheetHeight, showModalBottomSheet } from '../../common/modal_bottom_sheet';
import { NumInput } from '../../common/number/num_input';
import { ScreenSized } from '../../common/screen_sized';
import { RowDictionarySelector } from '../../common/selector/row_dictionary_selector';
import { RowSwitchSelector } from '../../common/selector/row_switch_selector';
import { TenantPaths } from '../../../dao/paths/core_paths';

/** "不限制" is stored as 2^26. */
export const NO_LIMIT = 67108864;
/**
 * The rates for which an empty field means no limit. The completion rate of production orders is
 * not among them, so when empty it is saved as it is.
 */
const RATE_KEYS = ['busi_order_overRate', 'busi_purchase_overRate'] as const;
/**
 * In memory this option may hold a list or a set; a save sends a list.
 */
export const INTEGER_UNIT_KEY = 'basic_integer_unitcode';
export const SAVED_TEXT = '保存成功，其他用户需“刷新权限设置”或“重新登录”后生效';

/**
 * A null tenant is handed on as null, not as the text "null"; 1001 gives `tenantId=1001`.
 */
export const tenantSettingPath = (tenantId: number | string | null): string =>
  buildPath(TenantPaths.setting, { tenantId: tenantId === null ? null : String(tenantId) });

/** The unit codes of a stored value (a list, or a set after the whole-number test read it). */
function unitCodes(v: unknown): string[] {
  // Entries that are not strings are dropped; a value that is neither list nor set counts as no
  // units.
  if (Array.isArray(v) || v instanceof Set)
    return [...(v as Iterable<unknown>)].filter((c): c is string => typeof c === 'string');
  return [];
}

/**
 * A copy of the option map. For display the two rates that mean "no limit" become empty;
 * for saving an empty rate becomes the no-limit number and the whole-number units a list.
 */
export function copyForm(map: JsonMap | null | undefined, forSave: boolean): JsonMap {
  // The copy is shallow: replacing a key below leaves the source map alone, but a nested list is
  // still shared with it.
  const out: JsonMap = { ...(map ?? {}) };
  for (const k of RATE_KEYS) {
    if (forSave) {
      // Tests for null and undefined rather than for a falsy value, so a rate of 0 (no excess
      // allowed) is saved as 0.
      if (out[k] === null || out[k] === undefined) out[k] = NO_LIMIT;
    } else if (out[k] === NO_LIMIT) {
      // The stored number lies far above the field's maximum of 1; as null the field is empty and
      // its hint 不限制 shows.
      out[k] = null;
    }
  }
  // The key is converted only when present, so a save does not add an empty list. A set left in
  // place would become `{}` in JSON.
  if (forSave && INTEGER_UNIT_KEY in out) out[INTEGER_UNIT_KEY] = unitCodes(out[INTEGER_UNIT_KEY]);
  return out;
}

/** The text of the chosen units: "[ 件 ]", with "  [ + n ]" for n more. */
export function unitText(
  entries: readonly DictionaryVo[],
  dic: ReadonlyMap<string, DictionaryVo> | null,
): string {
  // Until the dictionary is there the row shows no text instead of bare codes.
  if (!dic || dic.size === 0 || entries.length === 0) return '';
  const first = entries[0];
  // The entry's own text comes first, then the dictionary's text for its code, then the code
  // itself.
  const text = first.text ?? (first.value !== null ? dic.get(first.value)?.text : null) ?? first.value ?? '';
  // Only the first unit is named: J, B and T give "[ 件 ]  [ + 2 ]".
  return `[ ${text} ]${entries.length > 1 ? `  [ + ${entries.length - 1} ]` : ''}`;
}

/**
 * A function, so the margins are worked out when a row is drawn and not when the module loads.
 */
const marginEdgeInsets = (): RowMargin =>
  ScreenSized.edgeInsetsOnly({ top: 20, bottom: 20, right: 20, left: 30 });

/**
 * The row for a choice of several units. The form holds only codes while the picker works with
 * dictionary entries, so the row keeps the entries itself and converts in both directions.
 */
function RowUnitSetting({
  value,
  caption,
  hint,
  onChanged,
}: {
  value: unknown;
  caption: string;
  hint: string;
  onChanged?: ((codes: string[]) => void) | null;
}): ReactNode {
  const dic = useDictionary('basic_item_unit');
  // The value the entries were last built from.
  const [seen, setSeen] = useState(value);
  const [entries, setEntries] = useState<DictionaryVo[]>(() =>
    unitCodes(value).map((c) => DictionaryVo.of(c)),
  );
  // Rebuilds the entries during rendering when the form brings another value; recording it in
  // `seen` first keeps this from repeating. The comparison is by identity, so a new list with the
  // same codes also rebuilds them, which does no more than repeat the conversion.
  if (seen !== value) {
    setSeen(value);
    setEntries(unitCodes(value).map((c) => DictionaryVo.of(c)));
  }
  const open = async () => {
    const result = await showModalBottomSheet<DictionaryVo[]>(
      () => <SheetDictionary dicKey="basic_item_unit" multiple selectedList={[...entries]} />,
      { heightFactor: SheetHeight.small },
    );
    // A sheet closed without a result keeps the choice. An empty list is truthy and passes, so all
    // units can be cleared.
    if (!result) return;
    setEntries(result);
    // Entries without a code cannot be stored and are left out.
    onChanged?.(result.map((e) => e.value).filter((c): c is string => c !== null));
  };
  return (
    <RowSelector
      label={caption}
      hint={hint}
      value={unitText(entries, dic)}
      margin={marginEdgeInsets()}
      onTap={onChanged ? () => void open() : null}
    />
  );
}

/**
 * One option of the page. `kind` selects the control in `SettingRow` and the check in `fits`, so a
 * new kind needs a case in both. The bounds of a number are fractions: 1 stands for 100%.
 */
type Row =
  | { kind: 'switch'; key: string; caption: string; bold?: boolean }
  | { kind: 'number'; key: string; caption: string; hint: string; min: number; max: number }
  | { kind: 'units'; key: string; caption: string }
  | { kind: 'dic'; key: string; caption: string };

/**
 * Each inner list is one card, drawn in this order. The table also decides which options
 * `changedOptions` compares and which keys `keptOptions` accepts. A key must occur only once,
 * since it identifies the row in a lookup by key.
 */
const CARDS: Row[][] = [
  [
    { kind: 'units', key: INTEGER_UNIT_KEY, caption: '不允许填写小数的单位' },
    { kind: 'switch', key: 'warems_inwarehs_codeUnique', caption: '入库单号是否不可重复' },
    { kind: 'switch', key: 'warems_outwarehs_codeUnique', caption: '出库单号是否不可重复' },
    { kind: 'switch', key: 'warems_inwarehs_autoPrice', caption: '入库时自动设置已配置的单价' },
    { kind: 'switch', key: 'warems_outwarehs_autoPrice', caption: '出库时自动设置已配置的单价' },
  ],
  [
    {
      kind: 'number',
      key: 'busi_product_autoFinishRate',
      caption: '生产单自动完成需要的完成率',
      hint: '完成率',
      min: 0.1,
      max: 1,
    },
    { kind: 'switch', key: 'busi_product_saveWithCount', caption: '添加生产单时是否允许重复多单' },
    { kind: 'switch', key: 'busi_product_freeMaterial', caption: '生产单是否允许自由领料' },
    { kind: 'switch', key: 'busi_product_freeProcessPrint', caption: '生产工艺打印是否允许自由选取' },
    { kind: 'switch', key: 'busi_product_qrPrintCodeToSpec', caption: '打印生产条码标签时将单号替换为规格' },
  ],
  [
    { kind: 'switch', key: 'busi_order_showNotInPlan', caption: '订单未加入计划是否给予提醒' },
    { kind: 'switch', key: 'busi_plan_mode', caption: '计划模式切换(按周推进/近远期)' },
    {
      kind: 'number',
      key: 'busi_order_overRate',
      caption: '订单允许超量发货的百分比',
      hint: '不限制',
      min: 0,
      max: 1,
    },
  ],
  [
    {
      kind: 'number',
      key: 'busi_purchase_overRate',
      caption: '采购入库允许超量的百分比',
      hint: '不限制',
      min: 0,
      max: 1,
    },
  ],
  [
    { kind: 'switch', key: 'basic_barcode_pub_scan', caption: '是否允许公开扫取二维码信息', bold: true },
    { kind: 'dic', key: 'basic_barcode_pStyle', caption: '选择打印条码的尺寸' },
    { kind: 'switch', key: 'basic_barcode_askNumByAuto', caption: '保存并打印条码时，是否询问打印张数' },
  ],
];

/**
 * A stored value that is no finite number, such as a text, is shown as an empty field.
 */
const asNumber = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The options of the form that differ from the stored ones (what a lost save keeps). */
export function changedOptions(form: JsonMap, stored: JsonMap): JsonMap {
  // Missing and null count as equal, so an untouched empty option is no change. Comparing as JSON
  // looks at the content of lists, including their order: `['B']` chosen again is no change,
  // `['J','B']` for `['B','J']` is one. A field the user cleared is kept as null.
  const out: JsonMap = {};
  for (const row of CARDS.flat())
    if (JSON.stringify(form[row.key] ?? null) !== JSON.stringify(stored[row.key] ?? null))
      out[row.key] = form[row.key] ?? null;
  return out;
}

/** Whether a kept value fits its row: a switch's boolean, a number, the units' codes, a size code. */
function fits(row: Row, v: unknown): boolean {
  // Null is accepted for a number or a size code because the user can clear those; a switch yields
  // only true or false, and units yield a list that may be empty.
  switch (row.kind) {
    case 'switch':
      return typeof v === 'boolean';
    case 'number':
      return v === null || (typeof v === 'number' && Number.isFinite(v));
    case 'units':
      return Array.isArray(v) && v.every((c) => typeof c === 'string');
    case 'dic':
      return v === null || typeof v === 'string';
  }
}

/** The changed options a lost save kept; null when the copy does not read as options of the page. */
export function keptOptions(json: unknown): JsonMap | null {
  if (!isJsonMap(json)) return null;
  const rows = new Map(CARDS.flat().map((r) => [r.key, r]));
  const keys = Object.keys(json);
  // An empty map is treated as nothing kept, so the page does not open with the save and reset
  // actions.
  if (keys.length === 0) return null;
  for (const k of keys) {
    const row = rows.get(k);
    // A single unknown key or unfit value discards the whole copy, so edits are not restored in
    // part.
    if (!row || !fits(row, json[k])) return null;
  }
  return json;
}

/**
 * The form holds the display copy of the options, where no limit is null. Rows report edits
 * through `set`, which also brings up the actions; `save` converts the form back, sends it and,
 * once accepted, puts it into the user held by the provider.
 */
export function TenantSettingPage({ provider }: { provider: BlocProvider }): ReactNode {
  // Read anew at each call, so a reset after a save returns to the newly saved options and not to
  // those the page opened with.
  const stored = () => copyForm(provider.userDetailBLoC.getTenantConfig() ?? {}, false);
  const tenantId = provider.localTenantBLoC.value ?? null;
  const unsent = useUnsentForm(TenantPaths.setting, tenantId, keptOptions);
  // Kept edits come last and win over the stored options; spreading null adds nothing.
  const [form, setForm] = useState<JsonMap>(() => ({ ...stored(), ...unsent.kept }));
  // a reset draws every row anew with the stored values
  const [generation, setGeneration] = useState(0);
  // Restored edits are still unsaved, so the actions must show from the start.
  const [changed, setChanged] = useState(unsent.kept !== null);

  const set = (key: string, value: JsonValue) => {
    // Builds on the latest form, so two edits before the next draw are both kept.
    setForm((f) => ({ ...f, [key]: value }));
    setChanged(true);
  };

  const reset = () => {
    setForm(stored());
    // The number is the key of the list below, so changing it mounts the rows anew and drops what
    // they hold themselves, such as the entries of the unit row.
    setGeneration((g) => g + 1);
    setChanged(false);
  };

  const save = async () => {
    const wait = showLoadingDialog('加载中...');
    // The whole map goes out, including options without a row here.
    const data = copyForm(form, true);
    let success: boolean;
    try {
      const reply = await BasicDao.postByUrl(appContext, tenantSettingPath(tenantId), data);
      // When the lost session is handled here, only the changed options are handed over and no
      // refusal is shown. The return still runs the `finally` block.
      if (keepUnsentOnReply(reply, unsent.key, () => changedOptions(form, stored()), provider)) return;
      // A reply without a success flag counts as a refusal.
      success = reply.success === true;
      // a refusal without a message is not silent
      if (!success) Toast.refusal(reply, '保存失败');
    } finally {
      // Closes the loading dialog on every way out: success, refusal, early return or an
      // exception.
      wait.close();
    }
    // After a refusal the form and the actions stay, so the user can try again.
    if (!success) return;
    Toast.success(SAVED_TEXT);
    const user = provider.userDetailBLoC.value;
    const tenant = user?.tenantModel;
    // the running app reads the new options at once
    if (user && tenant) {
      // Assigning onto a new `TenantVo` keeps its methods, which a plain spread would lose, and
      // leaves the old tenant object untouched. The form is converted again because it holds null
      // where the app expects the no-limit number.
      const saved = Object.assign(new TenantVo(), tenant, { configuration: copyForm(form, true) });
      provider.userDetailBLoC.update(new UserDetailVo({ ...user, tenantModel: saved }));
    }
    setChanged(false);
  };

  const actions = changed ? (
    <div style={{ display: 'flex', gap: 12 }}>
      <button type="button" onClick={reset} style={barButton}>
        {'还\u3000原'}
      </button>
      <button type="button" onClick={() => void save()} style={{ ...barButton, fontWeight: 600 }}>
        {'保\u3000存'}
      </button>
    </div>
  ) : null;

  const rows = useMemo(() => CARDS, []);
  return (
    <BarPage
      testId="tenant-setting-page"
      title="企业设置"
      back
      right={actions}
      background={AppColors.listBackground}
    >
      <div key={generation} style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 20 }}>
        {rows.map((card, ci) => (
          <div key={ci} style={{ background: AppColors.white, marginTop: ScreenSized.setHeight(15) }}>
            {card.map((row, ri) => (
              <div key={row.key}>
                {ri > 0 ? <RowDivider /> : null}
                <SettingRow row={row} form={form} onSet={set} />
              </div>
            ))}
          </div>
        ))}
      </div>
    </BarPage>
  );
}

/**
 * Declared below the page that uses it; this works because the page reads it only when drawn,
 * after the module has loaded.
 */
const barButton = {
  border: 'none',
  background: 'transparent',
  color: AppColors.primary,
  fontSize: ScreenSized.normal,
  cursor: 'pointer',
} as const;

/**
 * Draws the control for one row and holds no state: the value comes from the form and each edit
 * goes back through `onSet` under the row's key.
 */
function SettingRow({
  row,
  form,
  onSet,
}: {
  row: Row;
  form: JsonMap;
  onSet: (key: string, value: JsonValue) => void;
}): ReactNode {
  const put = (v: JsonValue) => onSet(row.key, v);
  switch (row.kind) {
    // A missing option shows as off and enters the form only when the user flips the switch. A
    // bold caption goes in as a view in place of the plain label.
    case 'switch':
      return (
        <RowSwitchSelector<boolean>
          label={row.bold ? undefined : row.caption}
          labelView={row.bold ? <b>{row.caption}</b> : undefined}
          value={form[row.key] === true}
          onValue={true}
          offValue={false}
          onChanged={(v) => put(v === true)}
          margin={marginEdgeInsets()}
        />
      );
    // Emptying the field puts null into the form, which for the two excess rates is saved as no
    // limit.
    case 'number':
      return (
        <RowNumInput
          label={row.caption}
          margin={marginEdgeInsets()}
          input={
            <NumInput
              ariaLabel={row.caption}
              hint={row.hint}
              value={asNumber(form[row.key])}
              onChanged={(v) => put(v)}
              parameters={{
                width: 220,
                alignment: 'center',
                stepper: true,
                calculator: true,
                decimal: true,
                min: row.min,
                max: row.max,
                step: 0.1,
              }}
            />
          }
        />
      );
    case 'units':
      return (
        <RowUnitSetting
          value={form[row.key]}
          caption={row.caption}
          hint="请选择"
          onChanged={(codes) => put(codes)}
        />
      );
    // The dictionary is fixed to the barcode sizes and does not follow the row's key; a value that
    // is not a text shows as nothing chosen.
    case 'dic':
      return (
        <RowDictionarySelector
          dicKey="basic_barcode_pStyle"
          label={row.caption}
          hint="请选择"
          value={typeof form[row.key] === 'string' ? (form[row.key] as string) : null}
          onChanged={(code) => put(code)}
          margin={marginEdgeInsets()}
        />
      );
  }
}
