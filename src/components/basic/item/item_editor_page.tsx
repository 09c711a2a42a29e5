// The item editor screens: add, edit and copy. Each holds one item and one bill of
// materials while it is open, shows them in four tabs ("常用信息", "详细信息", "物料",
// "工艺") and sends both in one save.
import { useRef, useState, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { buildPath } from '../../../dao/query';
import { BomVo } from '../../../model/basic/bom_vo';
import { ItemVo } from '../../../model/basic/item_vo';
import { isJsonMap, tryDecode, type JsonMap } from '../../../model/codec';
import { useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { AppColors } from '../../common/app_colors';
import { BarPage } from '../../common/app_bar';
import { DoSaveButton } from '../../common/do_save_button';
import { useUnsentForm } from '../../common/unsent_forms';
import { LoadingMask } from '../../common/loading_dialog';
import { ScreenSized } from '../../common/screen_sized';
import { LogUtil } from '../../utils/log_util';
import { afterSaved, savedResult } from '../../common/master/basic_form_parts';
import { edited } from '../../common/master/edited';
import type { BomEdit } from './bom_parts';
import { ItemBomForm } from './item_bom_form';
import { ItemDetailForm } from './item_detail_form';
import { ItemForm, ItemFormMode, type ItemFormState } from './item_form';
import { ItemProcessForm, loadBomById } from './item_process_form';
import { ItemPaths, itemBomPath } from '../../../dao/paths/item_paths';

export const ITEM_LIST_KEY = 'ItemList';

/** How the three screens differ. */
export interface ItemEditorKind {
  title: string;
  mode: ItemFormMode;
  savePath: string;
  /** The load path of the item; none for a new item. */
  loadPath: ((id: string) => string) | null;
}

export const ITEM_EDITOR_KINDS = {
  add: { title: '物件新增', mode: ItemFormMode.add, savePath: ItemPaths.insert, loadPath: null },
  edit: {
    title: '物件编辑',
    mode: ItemFormMode.edit,
    savePath: ItemPaths.update,
    loadPath: (id: string) => buildPath(ItemPaths.load, { rid: id }),
  },
  copy: {
    title: '物件复制',
    mode: ItemFormMode.copy,
    savePath: ItemPaths.insertCopy,
    loadPath: (id: string) => buildPath(ItemPaths.loadWithSerialNumber, { rid: id }),
  },
} as const satisfies Record<string, ItemEditorKind>;

export const ITEM_EDITOR_TABS = ['常用信息', '详细信息', '物料', '工艺'] as const;

/** The item a screen starts with: main unit "B", the given id, nothing else. */
export function startItem(itemId: string | null): ItemVo {
  return new ItemVo({ id: itemId, unitCode: 'B' });
}

/** Where an item's bill is read: its own bill when it names one, else its newest. */
export function bomLoadPath(item: Pick<ItemVo, 'id' | 'dBomId'>): string {
  return itemBomPath(item);
}

/** The save body: the item and the bill as the screen holds them. */
export function saveBody(item: ItemVo, bom: BomVo): JsonMap {
  return { itemModel: item.toJson(), bomModel: bom.toJson() };
}

/** The item and bill of a save body the screen kept; none when either does not read. */
export function unsentItemEditor(json: unknown): { item: ItemVo; bom: BomVo } | null {
  if (!isJsonMap(json)) return null;
  const item = tryDecode(ItemVo.fromJson, json['itemModel']);
  const bom = tryDecode(BomVo.fromJson, json['bomModel']);
  return item && bom ? { item, bom } : null;
}

/** A reply read as a record; none for no reply, a refusal (shown when asked) or a malformed record. */
function replyRecord<T>(
  json: JsonMap | null,
  fromJson: (j: unknown) => T,
  what: string,
  showRefusal: boolean,
): T | null {
  if (json === null) return null;
  if (json['success'] === false) {
    if (showRefusal && typeof json['message'] === 'string') Toast.danger(json['message']);
    else LogUtil.d(`${what}: ${String(json['message'] ?? '')}`);
    return null;
  }
  return tryDecode(fromJson, json, (e) => LogUtil.error(`${what}读取失败: ${e.message}`));
}

/** The tab strip under the title: four labels, the chosen one in the primary colour over its bar. */
function ItemEditorTabBar({ active, onTap }: { active: number; onTap: (i: number) => void }): ReactNode {
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        flex: 'none',
        height: ScreenSized.setHeight(60),
        background: '#F0F0F0',
      }}
    >
      {ITEM_EDITOR_TABS.map((label, i) => {
        const chosen = i === active;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={chosen}
            onClick={() => onTap(i)}
            style={{
              flex: 1,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              padding: 0,
            }}
          >
            <span
              style={{
                position: 'relative',
                display: 'inline-block',
                fontSize: ScreenSized.normal,
                color: chosen ? AppColors.primary : 'rgba(0, 0, 0, 0.54)',
                paddingBottom: 4,
                borderBottom: `3px solid ${chosen ? AppColors.primary : 'transparent'}`,
              }}
            >
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The screen shared by the three editors. The tabs stay alive once shown, so that the
 * first tab's check can run whichever tab is showing when the save is pressed.
 */
export function ItemEditorPage({
  kind,
  provider: given,
  itemId,
}: {
  kind: ItemEditorKind;
  provider?: BlocProvider | null;
  itemId: string | null;
}): ReactNode {
  const enclosing = useBlocProvider();
  const provider = given ?? enclosing;
  const route = useRoute();
  // what a save of this screen could not send when the session was gone: the screen starts from it
  const unsent = useUnsentForm(kind.savePath, kind.loadPath ? itemId : null, unsentItemEditor);
  const [item, setItem] = useState<ItemVo>(
    () => unsent.kept?.item ?? startItem(kind.loadPath ? itemId : null),
  );
  // counts the items read from the server: the first tab sets its switches again for each
  const [generation, setGeneration] = useState(0);
  const [bom, setBom] = useState<BomVo>(() => unsent.kept?.bom ?? new BomVo());
  const [active, setActive] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [loading, setLoading] = useState(false);
  const itemFormState = useRef<ItemFormState | null>(null);
  const alive = useRef(true);
  const editItem = (change: (draft: ItemVo) => void) => setItem((old) => edited(old, change));
  const editBom = (edit: BomEdit) => setBom(edit);
  // the record came from the server (always true for a new item, or one the screen kept)
  const itemLoaded = useRef(kind.loadPath === null || unsent.kept !== null);
  const itemLoad = useRef<Promise<void> | null>(null);

  const showTab = (i: number) => {
    setActive(i);
    setShown((old) => (old.has(i) ? old : new Set([...old, i])));
  };

  /** Reads the item; the two first tabs may ask at once, they share the one request. */
  const loadItem = (): Promise<void> => {
    const path = kind.loadPath;
    const id = item.id;
    if (!path || !id) return Promise.resolve();
    if (itemLoad.current) return itemLoad.current;
    setLoading(true);
    const run = (async () => {
      try {
        const next = replyRecord(await BasicDao.load(appContext, path(id)), ItemVo.fromJson, '物件', true);
        if (next && alive.current) {
          itemLoaded.current = true;
          setItem(next);
          setGeneration((g) => g + 1);
        }
      } finally {
        itemLoad.current = null;
        if (alive.current) setLoading(false);
      }
    })();
    itemLoad.current = run;
    return run;
  };

  const bomLoad = useRef<Promise<void> | null>(null);
  /** Reads the item's bill; the two bill tabs share one request. */
  const loadBom = (): Promise<void> => {
    if (bomLoad.current) return bomLoad.current;
    const run = (async () => {
      try {
        const reply = await BasicDao.load(appContext, bomLoadPath(item), { refusalIsAnswer: true });
        const next = replyRecord(reply, BomVo.fromJson, '物料清单', false);
        if (!next || !alive.current) return;
        // the lines take the unit of their cached item (the bill was just decoded: its own)
        for (const line of next.bomItemList ?? []) {
          if (!line?.itemId) continue;
          const cached = provider.local.item.get(line.itemId);
          if (cached) line.unitCode = cached.unitCode;
        }
        setBom(next);
      } finally {
        bomLoad.current = null;
      }
    })();
    bomLoad.current = run;
    return run;
  };

  const loadBomTemplate = async (templateId: string): Promise<void> => {
    // a bill still on its way would otherwise replace the template's steps
    if (bomLoad.current) await bomLoad.current;
    const template = await loadBomById(templateId);
    if (!template || !alive.current) return;
    editBom((old) =>
      edited(old, (draft) => {
        draft.bomProcessList = template.bomProcessList;
      }),
    );
  };

  const dataBuilder = (): JsonMap | null => {
    if (!itemLoaded.current) {
      // saving the bare stand-in would overwrite the stored item with empty fields
      Toast.danger('物件信息尚未加载完成，请稍后再试');
      void loadItem();
      return null;
    }
    const form = itemFormState.current;
    if (!form) return null;
    if (!form.doValid()) {
      setActive(0);
      return null;
    }
    return saveBody(item, bom);
  };

  const withLoad = kind.loadPath !== null;
  const panes: ReactNode[] = [
    <ItemForm
      key={0}
      item={item}
      onEdit={editItem}
      generation={generation}
      provider={provider}
      mode={kind.mode}
      onLoad={withLoad ? loadItem : null}
      onStateCreated={(s) => (itemFormState.current = s)}
    />,
    <ItemDetailForm key={1} item={item} onEdit={editItem} onLoad={withLoad ? loadItem : null} />,
    <ItemBomForm
      key={2}
      bom={bom}
      mode={kind.mode}
      onEdit={editBom}
      onLoad={withLoad ? () => void loadBom() : undefined}
    />,
    <ItemProcessForm
      key={3}
      bom={bom}
      mode={kind.mode}
      onEdit={editBom}
      onLoad={withLoad ? () => void loadBom() : undefined}
      getTemplateId={() => item.tBomId}
      onLoadTemplate={(id) => void loadBomTemplate(id)}
    />,
  ];

  return (
    <BarPage
      testId="item-editor"
      title={kind.title}
      back="auto"
      background={AppColors.listBackground}
      right={
        <DoSaveButton<JsonMap>
          look="text"
          label="保　存"
          savePath={kind.savePath}
          dataBuilder={dataBuilder}
          unsentKey={unsent.key}
          onSaved={() => {
            alive.current = false;
            afterSaved(provider, ITEM_LIST_KEY);
            route.pop(savedResult());
          }}
        />
      }
    >
      <ItemEditorTabBar active={active} onTap={showTab} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {panes.map((pane, i) =>
          shown.has(i) ? (
            <div
              key={i}
              role="tabpanel"
              aria-label={ITEM_EDITOR_TABS[i]}
              style={{ position: 'absolute', inset: 0, display: i === active ? 'block' : 'none' }}
            >
              {pane}
            </div>
          ) : null,
        )}
        {loading ? <LoadingMask /> : null}
      </div>
    </BarPage>
  );
}
