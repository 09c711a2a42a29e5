// The receipt form (入库单) and the issue form (出库单): a head and any number of lines, each
// written in its line editor. Saving posts the whole document; the form then empties itself and
// stays open for the next one (the pallet cart's `onSaved` closes it). With a printer connected
// the save returns the saved lines and the form offers their labels.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { WaremsWay } from '../../consts/warems_way';
import { ObjectType } from '../../consts/object_type';
import { BasicDao } from '../../dao/basic_dao';
import { BarcodeVo, type ObjectEntryVo } from '../../model/barcode/barcode_vo';
import { ShelfVo } from '../../model/basic/shelf_vo';
import { copyRecord, tryDecode } from '../../model/codec';
import type { CommonMessage } from '../../model/common_message';
import { VoWrapEnd, type VoWrap } from '../../model/common/vo_wrap';
import type { ItemVo } from '../../model/basic/item_vo';
import { InwarehsInfoVo, InwarehsVo } from '../../model/warems/inwarehs_vo';
import { OutwarehsInfoVo, OutwarehsVo } from '../../model/warems/outwarehs_vo';
import type { PalletVo } from '../../model/warems/pallet_vo';
import { navigator, useRoute } from '../../platform/navigator';
import { printerConnected } from '../../platform/print_service';
import { Toast } from '../../platform/toast';
import { appContext } from '../../platform/view_context';
import { openRoute } from '../../routes/open_route';
import type { BlocProvider } from '../../state/bloc_provider';
import { SelectItem } from '../common/pickers/sheet_item';
import { ShowItemLess } from '../common/show/show_members';
import { FItemWidget, FormItemScaffold } from '../common/card/item_cards';
import {
  BusiObjLongText,
  CommonShortText,
  MemoLongText,
  PriceShortText,
  ShelfInwarehsLongText,
  WeightNumberUnder,
} from '../common/card/item_card_texts';
import { DoSaveButton } from '../common/do_save_button';
import { droppedLinesNote, linesOfLiveItems, useUnsentForm } from '../common/unsent_forms';
import { RowTextInput } from '../common/form/form_rows';
import { withLoadingDialog } from '../common/loading_dialog';
import { showModalBottomSheet } from '../common/modal_bottom_sheet';
import { ScreenSized } from '../common/screen_sized';
import { RowDateSelector } from '../common/selector/row_date_selector';
import { RowLocalVoSelector, type RowLocalVoSelectorState } from '../common/selector/row_local_vo_selector';
import { AppColors } from '../common/app_colors';
import { BarcodeUtils } from '../scan/barcode_utils';
import { NumUtils } from '../utils/number_util';
import { ButtonBox, EditorPage, OutlinedButton, RowsCard } from './editor_parts';
import { offerPrint } from './print_after_save';
import {
  formAddRefusal,
  formSaveRefusal,
  headChangeRefusal,
  savePath,
  scanOutcome,
  wayOf,
  partnerSheetType,
} from './warems_logic';
import { NETWORK_ERROR_MESSAGE } from '../../consts/network_error';
import { ApplicationPaths } from '../../dao/paths/application_paths';

type Kind = 'inwarehs' | 'outwarehs';
type Line = InwarehsVo | OutwarehsVo;

/**
 * `scanMode` counts for issues only and is ignored for a receipt. `pallet` supplies the first head
 * and lines and is cleared after the save. `onSaved` runs once the form has emptied itself, so a
 * handler may close it.
 */
export interface WaremsFormProps {
  kind: Kind;
  way?: string;
  scanMode?: boolean;
  pallet?: PalletVo | null;
  onSaved?: ((reply: CommonMessage) => void) | null;
  provider: BlocProvider;
}

/**
 * The part of the document that is not lines. Null stands for "not chosen" in every field, and the
 * fields are read-only because changes go through setHead, which builds a new object.
 */
interface Head {
  readonly warehsId: string | null;
  readonly partnerId: string | null;
  readonly employeId: string | null;
  readonly actionDate: string | null;
  readonly code: string | null;
  readonly memo: string | null;
}

/**
 * Shared by the first render and by the reset after a save. It can be shared since no code writes
 * into a Head.
 */
const EMPTY_HEAD: Head = {
  warehsId: null,
  partnerId: null,
  employeId: null,
  actionDate: null,
  code: null,
  memo: null,
};

/**
 * These names must match the `open` values of the refusals from warems_logic: a refusal's `open`
 * is cast to this type and used to look up the selector to open.
 */
type HeadSelector = 'warehouse' | 'partner' | 'employe';

/** Opens the item picker and keeps it open while lines are added; `onItem` gets each chosen item. */
function openStayingItemPicker(onItem: (item: ItemVo, close: () => void) => Promise<void>): void {
  // Filled in after the push, because `close` is created before the picker's stack entry exists.
  // Both closures share this object and so see the id once it is set.
  const entry: { id?: number } = {};
  const close = () => {
    // The user may have left the picker while the line editor was open. Checking the stack first
    // keeps a late close from popping an entry that is already gone.
    if (entry.id !== undefined && navigator.stack.some((e) => e.id === entry.id))
      navigator.popEntry(entry.id);
  };
  // The push is not awaited: choices arrive through onSelected while the picker stays open, not as
  // the result of the page.
  void navigator.push(
    () => (
      <SelectItem
        initShowCount={3}
        onSelected={(w) => {
          // A choice without an item or an id is ignored, which is what lets addByItem use
          // `item.id!`.
          if (w.vo?.id) void onItem(w.vo, close);
        }}
      />
    ),
    { name: 'select-item' },
  );
  // Takes the topmost entry as the picker, so this must follow the push directly. An await in
  // between could let another page come on top, and `close` would then pop the wrong one.
  entry.id = navigator.stack[navigator.stack.length - 1]?.id;
}

/** The "选择" dialog of a label with several stock batches. */
function chooseEntry(entries: readonly ObjectEntryVo[]): Promise<ObjectEntryVo | undefined> {
  // Resolves to undefined when the sheet is dismissed without a choice; addByScan then stops.
  return showModalBottomSheet<ObjectEntryVo>(() => <EntryChoice entries={entries} />);
}

/**
 * Each row shows amount and date besides the item, since batches of the same item would otherwise
 * look alike. A tap pops the sheet with that entry as its result.
 */
function EntryChoice({ entries }: { entries: readonly ObjectEntryVo[] }): ReactNode {
  const route = useRoute();
  return (
    <div data-testid="scan-entry-choice" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ padding: 14, fontSize: ScreenSized.info, textAlign: 'center' }}>选择</div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {entries.map((e, i) => (
          <div
            key={e.id ?? i}
            role="button"
            data-testid="scan-entry"
            onClick={() => route.pop(e)}
            style={{ padding: '10px 16px', borderTop: `1px solid ${AppColors.divider}`, cursor: 'pointer' }}
          >
            <ShowItemLess id={e.itemId} />
            <div style={{ fontSize: ScreenSized.small, color: AppColors.grey }}>
              数量：{NumUtils.doubleToString(e.amount)} 时间：{e.actionDate ?? ''}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * An issue line read back as the line editor hands it over (a copy): a copied line also writes
 * the two members of the cargo base that a line read from JSON leaves out, so that the body
 * posted again is the same.
 */
function asEditorLine(read: OutwarehsVo | null): OutwarehsVo | null {
  return read ? copyRecord(read) : null;
}

/** The form as a lost session kept it: the head, the lines and how many lines were dropped. */
export interface KeptWaremsForm {
  head: Head;
  lines: Line[];
  dropped: number;
}

/**
 * The form of the way from what a lost session kept of it (the document it was about to post);
 * null when the copy no longer reads as one of this way. Lines whose item has been deleted
 * for good are dropped.
 */
export function keptWaremsForm(
  kind: Kind,
  wayCode: string,
  json: unknown,
  provider: BlocProvider,
): KeptWaremsForm | null {
  const doc =
    kind === 'inwarehs'
      ? tryDecode(InwarehsInfoVo.fromJson, json)
      : tryDecode(OutwarehsInfoVo.fromJson, json);
  // The copy must belong to the same way, because the checks on head and lines depend on it. A
  // document of another way is refused as a whole rather than converted.
  if (!doc || doc.way !== wayCode) return null;
  // The class check tells the two documents apart by their list member. Only issue lines go
  // through asEditorLine; receipt lines are taken as they were read.
  const list =
    doc instanceof InwarehsInfoVo
      ? doc.inwarehsList
      : (doc as OutwarehsInfoVo).outwarehsList?.map(asEditorLine);
  // A document without a list is not restored at all, not even its head, whereas an empty list
  // still gives a form with its head.
  if (!Array.isArray(list)) return null;
  const { lines, dropped } = linesOfLiveItems<Line>(list, provider);
  const head: Head = {
    warehsId: doc.warehsId,
    partnerId: doc.partnerId,
    employeId: doc.employeId,
    actionDate: doc.actionDate,
    code: doc.code,
    memo: doc.memo,
  };
  return { head, lines, dropped };
}

/** The warehouse every line that names one shares; none when they differ or none names one. */
export function sharedWarehouse(lines: readonly { warehsId?: string | null }[]): string | null {
  // Lines without a warehouse are skipped and the set removes repeats. Warehouses W1, none, W1
  // leave one id and give W1; W1, W2 leave two and give null; no lines leave none and give null
  // too.
  const ids = new Set(lines.flatMap((l) => (l.warehsId ? [l.warehsId] : [])));
  return ids.size === 1 ? [...ids][0] : null;
}

/**
 * Holds the document while it is being written. Lines come from the item picker, the scanner, a
 * pallet or a kept form, and each is written in a line editor that returns a VoWrap. The save
 * button asks buildDoc for the body, and afterSave empties the form. Head and lines exist both as
 * state for drawing and as refs for the async steps, so change them through setHead and setLines.
 */
export function WaremsForm(props: WaremsFormProps): ReactNode {
  const { kind, provider, pallet } = props;
  const receipt = kind === 'inwarehs';
  const route = useRoute();
  const way: WaremsWay = wayOf(props.way, receipt);
  const scanMode = !receipt && props.scanMode === true;
  // a form of the pallet cart keeps nothing: the cart holds its lines until they are saved
  const unsent = useUnsentForm(
    pallet ? null : savePath(kind, false),
    `${way.code}${scanMode ? ':scan' : ''}`,
    (json) => keptWaremsForm(kind, way.code, json, provider),
    (k) => droppedLinesNote(k.dropped),
  );
  // The initialiser runs once, on the first render, so a later change of the pallet prop does not
  // touch what the user has entered. A kept form comes first, then the pallet's lines, then an
  // empty form.
  const [start] = useState(() => {
    if (unsent.kept) return { head: unsent.kept.head, lines: unsent.kept.lines as Line[] };
    const lines: Line[] = (receipt ? pallet?.toInwarehsList() : pallet?.toOutwarehsList()) ?? [];
    // a pallet gathered without a warehouse (员工持有, 合作商持有) takes the one its lines share
    const head: Head = pallet
      ? {
          ...EMPTY_HEAD,
          warehsId: pallet.warehsId || sharedWarehouse(lines),
          partnerId: pallet.partnerId,
          employeId: pallet.employeId,
        }
      : EMPTY_HEAD;
    return { head, lines };
  });
  const [head, setHeadState] = useState<Head>(start.head);
  const [lines, setLinesState] = useState<readonly Line[]>(start.lines);
  // the form's head row generation: a new empty head after a save shows in fresh rows
  const [generation, setGeneration] = useState(0);
  // The refs hold the current head and lines for code that runs on after an await. Such code still
  // sees the state of the render it began in, so reading state there would lose lines added or
  // head fields chosen in the meantime.
  const headNow = useRef(start.head);
  const linesNow = useRef<readonly Line[]>(start.lines);
  // Each head selector hands over its state object when created. Through it a failed check can
  // open the right picker without a tap from the user.
  const selectors = useRef<Partial<Record<HeadSelector, RowLocalVoSelectorState>>>({});
  // Stays false until the check has answered, so a save before that uses the path without
  // printing. The value is asked for once per mounted form.
  const [printer, setPrinter] = useState(false);
  useEffect(() => {
    let live = true;
    void printerConnected().then((c) => live && setPrinter(c));
    return () => {
      live = false;
    };
  }, []);

  // The ref is written first and the state is set from it. Two calls in one tick, say a partner
  // and then an employee, therefore both survive; merging into the rendered `head` would drop the
  // first.
  const setHead = (changes: Partial<Head>) => {
    headNow.current = { ...headNow.current, ...changes };
    setHeadState(headNow.current);
  };
  // Takes a whole new list. Callers must not change the array or its lines in place, since
  // editLine finds a line again by its identity.
  const setLines = (next: readonly Line[]) => {
    linesNow.current = next;
    setLinesState(next);
  };
  const addLine = (line: Line) => setLines([...linesNow.current, line]);

  /** Runs the add checks; a refusal toasts, opens its picker, and a choice there goes on. */
  const checkHead = async (scanning: boolean): Promise<boolean> => {
    // Handles one refusal per pass. With two choices missing, the first pass opens one picker, the
    // second pass the other, and the third finds nothing and returns true. Closing a picker
    // without a choice ends it with false. Each pass reads headNow, so a selector has to report
    // its choice through onChanged before openSheet resolves, or the same refusal would come back.
    const refusal = formAddRefusal(way, headNow.current, scanning);
    if (!refusal) return true;
    Toast.show(refusal.toast);
    const selector = selectors.current[refusal.open as HeadSelector];
    const wrap = await selector?.openSheet();
    if (!wrap?.vo) return false;
    // the choice answers the check: its toast goes, never standing over the next picker or editor
    Toast.clear();
    return checkHead(scanning);
  };

  // Used by addByItem alone; editLine names its routes itself because the two editors take
  // different parameters there.
  const editorRoute = receipt ? 'InwarehsDetails' : 'OutwarehsDetails';

  const addByItem = async () => {
    if (!(await checkHead(false))) return;
    openStayingItemPicker(async (item, closePicker) => {
      // The head is read for each chosen item, not once per picker, so every editor opens with the
      // head as it is then.
      const h = headNow.current;
      const wrap = (await openRoute(editorRoute, {
        itemId: item.id!,
        way: way.code,
        tagPrefix: '',
        warehsId: h.warehsId,
        partnerId: h.partnerId,
        // the editor shows and books the form's own head: its employee, not the signed-in user
        employeId: h.employeId,
        inForm: true,
        scanMode,
      })) as VoWrap<Line> | undefined;
      // No result means the editor was left without one. The picker is still open underneath, and
      // the next item can be chosen.
      if (!wrap) return;
      // Adding and closing are separate: a result with a line and another end flag adds the line
      // and leaves the picker open, while `finished` closes it whether or not there is a line.
      if (wrap.vo) addLine(wrap.vo);
      if (wrap.endFlag === VoWrapEnd.finished) closePicker();
    });
  };

  // One round checks the head, scans, loads the barcode, settles on a stock entry and opens the
  // issue editor. It then calls itself for the next scan until the editor answers `finished` or a
  // step ends without a result.
  const addByScan = async (): Promise<void> => {
    if (!(await checkHead(true))) return;
    const id = await BarcodeUtils.scan();
    // A scan that gives no id ends the whole series without a message.
    if (id === null) return;
    const reply = await withLoadingDialog(() =>
      BasicDao.loadByUrl(appContext, `${ApplicationPaths.barcode}?id=${encodeURIComponent(String(id))}`),
    );
    // Anything but an explicit true counts as failure. The message is shown if the reply has one,
    // and the series stops either way.
    if (reply.success !== true) {
      if (reply.message) Toast.danger(reply.message);
      return;
    }
    let barcode: BarcodeVo;
    try {
      // The decoder may throw on a result it cannot read. Catching it here turns that into a
      // message instead of an unhandled rejection, as the caller does not wait for this promise.
      barcode = BarcodeVo.fromJson(reply.result);
    } catch {
      Toast.danger(NETWORK_ERROR_MESSAGE);
      return;
    }
    // The head's warehouse goes into the decision. It is read after the scan and the load, so a
    // warehouse set by an earlier round counts.
    const outcome = scanOutcome(barcode, headNow.current.warehsId);
    let entry: ObjectEntryVo | undefined;
    if (outcome.kind === 'none') {
      Toast.show(outcome.toast);
      return;
    }
    // A single entry is taken without asking; otherwise the user chooses, and dismissing the sheet
    // leaves `entry` undefined and ends the series.
    if (outcome.kind === 'one') entry = outcome.entry;
    else entry = await chooseEntry(outcome.entries);
    if (!entry) return;
    // A shelf id that the local data does not know still goes to the editor, as a shelf made from
    // the id alone, so the place of the goods is not lost.
    const shelf = entry.shelfId
      ? (provider.local.shelf.get(entry.shelfId) ?? ShelfVo.ofId(entry.shelfId))
      : ShelfVo.ofId('');
    // Warehouse, batch and available amount come from the scanned entry, because they describe the
    // goods in hand. Partner and employee come from the form's head.
    const wrap = (await openRoute('OutwarehsDetails', {
      itemId: entry.itemId ?? '',
      way: way.code,
      warehsId: entry.warehsId,
      partnerId: headNow.current.partnerId,
      employeId: headNow.current.employeId,
      inForm: true,
      scanMode: true,
      shelf,
      batchId: entry.id,
      batchCode: entry.code,
      stockAmount: entry.amount,
    })) as VoWrap<Line> | undefined;
    if (!wrap) return;
    if (wrap.vo) {
      addLine(wrap.vo);
      // The first scanned line gives its warehouse to a head that has none, and later rounds pass
      // it to scanOutcome. A warehouse already chosen is never replaced here.
      if (!headNow.current.warehsId) setHead({ warehsId: wrap.vo.warehsId });
    }
    // Every round starts again with the head check, since the head has changed if this round set
    // the warehouse.
    if (wrap.endFlag !== VoWrapEnd.finished) await addByScan();
  };

  const editLine = async (index: number) => {
    // The line object itself is kept, not just its index, because the index may no longer fit once
    // the editor returns.
    const line = linesNow.current[index];
    const h = headNow.current;
    let wrap: VoWrap<Line> | undefined;
    if (receipt) {
      // the line keeps its own warehouse while the head has none, and the form's employee
      wrap = (await openRoute('InwarehsDetails', {
        itemId: line.itemId ?? '',
        way: way.code,
        tagPrefix: '',
        warehsId: h.warehsId || line.warehsId || null,
        partnerId: h.partnerId,
        employeId: h.employeId,
        line: line as InwarehsVo,
        inForm: true,
        editing: true,
      })) as VoWrap<Line> | undefined;
    } else {
      // Text for the shelf and receipt code of the line: shelf "A1" with code "R7" gives "A1/R7",
      // and without a code just "A1". A shelf id missing from the local data shows as an unknown
      // shelf, while a line without a shelf gives an empty name.
      const shelfName = line.shelfId ? (provider.local.shelf.get(line.shelfId)?.name ?? '未知库位') : '';
      const code = line.inwarehsCode;
      wrap = (await openRoute('OutwarehsDetails', {
        itemId: line.itemId ?? '',
        way: way.code,
        warehsId: h.warehsId || line.warehsId || null,
        partnerId: h.partnerId,
        employeId: h.employeId,
        line: line as OutwarehsVo,
        inForm: true,
        editing: true,
        stockText: code ? `${shelfName}/${code}` : shelfName,
      })) as VoWrap<Line> | undefined;
    }
    // the editor worked on a copy: its result replaces the line, a deletion removes it
    const now = linesNow.current;
    // Finds the line by identity in the current list. If C was opened at index 2 of A, B, C and A
    // has gone since, C is found at 1 and B stays untouched. If the line itself is gone the result
    // is -1, and the editor's answer is dropped rather than put on another line.
    const at = now.indexOf(line);
    if (!wrap || at < 0) return;
    // The deleted flag is tested first, so a deletion that still carries a line removes it instead
    // of writing it back. A result with neither leaves the list as it is.
    if (wrap.endFlag === VoWrapEnd.deleted) setLines(now.filter((_, i) => i !== at));
    else if (wrap.vo) setLines(now.map((l, i) => (i === at ? wrap.vo! : l)));
  };

  const headChangeAllowed = (field: 'partnerId' | 'employeId'): boolean => {
    const refusal = headChangeRefusal(way, field, linesNow.current);
    // The partner rule holds for both kinds, the employee rule for receipts only: on an issue the
    // employee may be changed whatever the lines are. True lets the selector open; a refusal shows
    // its reason and keeps it closed.
    if (!refusal || (!receipt && field === 'employeId')) return true;
    Toast.show(refusal);
    return false;
  };

  // Gives the save button the document to post, or null after showing why there is none. Lines are
  // checked before the head, so an empty form asks for goods first and opens no picker.
  const buildDoc = () => {
    const now = linesNow.current;
    if (now.length === 0) {
      Toast.show(receipt ? '请添加入库物件' : '请添加出库物件');
      return null;
    }
    const h = headNow.current;
    const refusal = formSaveRefusal(way, h);
    if (refusal) {
      Toast.show(refusal.toast);
      // The picker is opened but not waited for, and buildDoc returns null at once. Choosing a
      // value fills the head and clears the toast, but does not start the save again; the user
      // presses the button once more.
      void selectors.current[refusal.open as HeadSelector]?.openSheet().then((w) => {
        if (w?.vo) Toast.clear();
      });
      return null;
    }
    // The fields both documents share. The way comes from the form, not from the head, so it
    // cannot change while the document is written.
    const base = {
      warehsId: h.warehsId,
      partnerId: h.partnerId,
      employeId: h.employeId,
      actionDate: h.actionDate,
      code: h.code,
      memo: h.memo,
      way: way.code,
    };
    // The casts rest on `kind` being fixed for the form: lines come from its own editor, the
    // matching pallet list or a kept copy of the same kind.
    return receipt
      ? new InwarehsInfoVo({ ...base, inwarehsList: now as InwarehsVo[] })
      : new OutwarehsInfoVo({ ...base, outwarehsList: now as OutwarehsVo[] });
  };

  // Empties the form first and reports afterwards. If `onSaved` closes the page, the reset and the
  // pallet cleanup have already been done.
  const afterSave = (reply: CommonMessage) => {
    // The ref is reset together with the state. Left as it was, it would bring the saved head back
    // with the next setHead, which merges into the ref.
    headNow.current = EMPTY_HEAD;
    setHeadState(EMPTY_HEAD);
    setLines([]);
    // The number is part of the head card's key, so React builds the card's rows anew and any text
    // they hold themselves goes away with the old ones.
    setGeneration((g) => g + 1);
    if (pallet) {
      // The saved goods leave the cart now; if they stayed, they could be booked a second time.
      // The forms they were gathered from are then marked for reloading, as their amounts have
      // changed.
      provider.palletBLoC.clearPallet(way, pallet);
      for (const key of pallet.formIds ?? []) provider.addReloadKey(key);
    }
    props.onSaved?.(reply);
    // Takes the printer state known to this render and the id of this form's route. The reply
    // holds the saved lines only if the save went through the printing path.
    offerPrint(kind, reply, printer, route.id);
  };

  const listRoute = receipt ? 'InwarehsListPage' : 'OutwarehsListPage';
  // Clearing the code or memo field stores null, not an empty text, which keeps the head's meaning
  // of "not given". The save path is built by a function so that it follows the printer check, and
  // a saved document reloads its own list as well as the stock and journal lists. A pallet form
  // passes no unsent key, in line with useUnsentForm above.
  return (
    <EditorPage
      testId={`${kind}-input`}
      title={way.name}
      right={
        <button
          type="button"
          onClick={() => void openRoute(listRoute, {})}
          style={{
            background: 'transparent',
            border: 'none',
            color: AppColors.primary,
            fontSize: ScreenSized.normal,
            marginRight: ScreenSized.setWidth(20),
            cursor: 'pointer',
          }}
        >
          {receipt ? '入库记录' : '出库记录'}
        </button>
      }
    >
      <RowsCard key={`head-${generation}`}>
        {[
          <RowLocalVoSelector
            key="w"
            namespace="warehouse"
            label="仓库："
            hint="请选择仓库"
            value={head.warehsId}
            onStateCreated={(s) => (selectors.current.warehouse = s)}
            onChanged={(warehsId) => setHead({ warehsId })}
          />,
          <RowLocalVoSelector
            key="p"
            namespace="partner"
            label="合作商："
            hint="请选择合作商"
            value={head.partnerId}
            parametersBuilder={() => ({ partnerType: partnerSheetType(way) })}
            beforeOpen={() => headChangeAllowed('partnerId')}
            onStateCreated={(s) => (selectors.current.partner = s)}
            onChanged={(partnerId) => setHead({ partnerId })}
          />,
          <RowLocalVoSelector
            key="e"
            namespace="employe"
            label="员工："
            hint="或选择员工"
            value={head.employeId}
            beforeOpen={() => headChangeAllowed('employeId')}
            onStateCreated={(s) => (selectors.current.employe = s)}
            onChanged={(employeId) => setHead({ employeId })}
          />,
          <RowDateSelector
            key="d"
            label={receipt ? '入库日期：' : '出库日期：'}
            hint="默认当前日期"
            value={head.actionDate}
            onChanged={(actionDate) => setHead({ actionDate })}
          />,
          <RowTextInput
            key="c"
            label="单号："
            hint="输入单号（可选）"
            value={head.code ?? ''}
            onChanged={(code) => setHead({ code: code || null })}
          />,
          <RowTextInput
            key="m"
            label="备注："
            hint="输入备注（可选）"
            value={head.memo ?? ''}
            onChanged={(memo) => setHead({ memo: memo || null })}
          />,
        ]}
      </RowsCard>
      <RowsCard title={receipt ? '入库物件' : '出库物件'}>
        {lines.map((l, i) => (
          <LineCard key={i} line={l} receipt={receipt} onTap={() => void editLine(i)} />
        ))}
      </RowsCard>
      {scanMode ? (
        <OutlinedButton icon="scan" text="扫一扫" onTap={() => void addByScan()} />
      ) : (
        <OutlinedButton icon="plus" text="添加物件" onTap={() => void addByItem()} />
      )}
      <ButtonBox>
        <DoSaveButton
          label="保    存"
          savePathBuilder={() => savePath(kind, printer)}
          reloadListKeys={[receipt ? 'InwarehsList' : 'OutwarehsList', 'StockList', 'StreamList']}
          dataBuilder={buildDoc}
          unsentKey={pallet ? null : unsent.key}
          onSaved={afterSave}
        />
      </ButtonBox>
    </EditorPage>
  );
}

/**
 * Draws one line from its data and holds no state, which is why the index is enough as its key.
 * The production date is read for receipts only, where the cast to InwarehsVo holds.
 */
function LineCard({ line, receipt, onTap }: { line: Line; receipt: boolean; onTap: () => void }): ReactNode {
  const type = ObjectType.of(line.objectType);
  return (
    <div role="button" data-testid="warems-line" onClick={onTap} style={{ cursor: 'pointer' }}>
      <FormItemScaffold
        itemView={
          <FItemWidget
            itemId={line.itemId}
            number={line.number}
            unitCode={line.unitCode}
            under={
              <WeightNumberUnder
                weightSingle={line.weightSingle}
                weightAmount={line.weightAmount}
                itemId={line.itemId}
                number={line.number}
                unitCode={line.unitCode}
              />
            }
            onTap={onTap}
          />
        }
        longTexts={[
          <ShelfInwarehsLongText key="s" shelfId={line.shelfId} inwarehsCode={line.inwarehsCode} />,
          <BusiObjLongText key="b" objectCode={line.objectCode} objectType={type} />,
          <MemoLongText key="m" memo={line.memo} />,
        ]}
        shortTexts={[
          <PriceShortText key="p" price={line.price} />,
          receipt ? (
            <CommonShortText key="d" caption="生产日期" value={(line as InwarehsVo).productionDate} />
          ) : null,
        ]}
      />
    </div>
  );
}
