// What the item view shows and how it loads, saves the picture and reloads: the controller
// behind the page.
import { BasicDao, reportLoadFailure } from '../../../dao/basic_dao';
import { BomVo } from '../../../model/basic/bom_vo';
import { ItemVo } from '../../../model/basic/item_vo';
import { tryDecode } from '../../../model/codec';
import { appContext } from '../../../platform/view_context';
import { type BlocProvider } from '../../../state/bloc_provider';
import { SingleValBLoC, type ExternalStore } from '../../../state/single_val_bloc';
import { toastReply } from '../../common/list/list_buttons';
import { resyncLocal } from '../../common/master/basic_form_parts';
import { edited } from '../../common/master/edited';
import { itemBomPath, itemLoadPath, updatePicPath } from './item_view_paths';

const ITEM_LIST_KEY = 'ItemList';

/** What the page shows; a new snapshot for every change. */
export interface ItemViewSnapshot {
  /** The shown item: the given record until the loaded one arrives. */
  readonly item: ItemVo;
  readonly bom: BomVo;
  readonly itemLoaded: boolean;
  readonly bomLoaded: boolean;
  readonly itemLoading: boolean;
  readonly bomLoading: boolean;
  readonly itemMask: boolean;
  readonly bomMask: boolean;
  /** The tab in view: 0 "基础信息", 1 "物料与工艺". */
  readonly index: number;
  /** Raised when a picture change was refused: the picture row starts again from the item. */
  readonly pictureVersion: number;
}

/** Whether the wait mask stands: a load that asked for it still runs. */
export function itemViewMasked(s: ItemViewSnapshot): boolean {
  return (s.itemLoading && s.itemMask) || (s.bomLoading && s.bomMask);
}

/** The controller of the page: its loads and commands; the view follows its snapshots. */
export class ItemViewController implements ExternalStore<ItemViewSnapshot> {
  private readonly store: SingleValBLoC<ItemViewSnapshot>;
  private itemSerial = 0;
  private bomSerial = 0;
  private closed = false;

  constructor(readonly given: ItemVo) {
    this.store = new SingleValBLoC<ItemViewSnapshot>({
      item: given,
      bom: new BomVo(),
      itemLoaded: false,
      bomLoaded: false,
      itemLoading: false,
      bomLoading: false,
      itemMask: false,
      bomMask: false,
      index: 0,
      pictureVersion: 0,
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  readonly getSnapshot = (): ItemViewSnapshot => this.store.value;

  private set(change: Partial<ItemViewSnapshot>): void {
    this.store.update({ ...this.store.value, ...change });
  }

  get id(): string {
    return this.given.id ?? '';
  }

  /** The shown item (the shortcut tiles take it when tapped). */
  get item(): ItemVo {
    return this.store.value.item;
  }

  /** The page is shown: loads what the tab in view lacks. */
  open(): void {
    this.closed = false;
    this.loadByIndex();
  }

  /** The page is gone: replies still on their way change nothing. */
  close(): void {
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Brings a tab forward and loads what it lacks. */
  showTab(index: number): void {
    this.set({ index });
    this.loadByIndex();
  }

  /** Loads what the current tab lacks. */
  loadByIndex(): void {
    const s = this.store.value;
    if (s.index === 1) {
      if (!s.bomLoaded) void this.loadBom(true);
    } else if (!s.itemLoaded) void this.loadItem(true);
  }

  /** Loads the item; a failed load keeps the shown one. Only the newest load applies. */
  async loadItem(showLoading = false): Promise<void> {
    const serial = ++this.itemSerial;
    this.set({ itemLoading: true, itemMask: showLoading });
    const json = await BasicDao.load(appContext, itemLoadPath(this.id));
    if (serial !== this.itemSerial || this.closed) return;
    const item = json ? tryDecode(ItemVo.fromJson, json) : null;
    this.set(item && item.id ? { itemLoading: false, item, itemLoaded: true } : { itemLoading: false });
    if (json && !(item && item.id)) reportLoadFailure(appContext);
  }

  /** Loads the bill: the default one when the item has it, else the newest. */
  async loadBom(showLoading = false): Promise<void> {
    const serial = ++this.bomSerial;
    this.set({ bomLoading: true, bomMask: showLoading });
    // "no bill yet" comes as a refusal: the tab then shows the empty bill
    const json = await BasicDao.load(appContext, itemBomPath({ id: this.id, dBomId: this.item.dBomId }), {
      refusalIsAnswer: true,
    });
    if (serial !== this.bomSerial || this.closed) return;
    const bom = json ? tryDecode(BomVo.fromJson, json) : null;
    this.set(bom ? { bomLoading: false, bom, bomLoaded: true } : { bomLoading: false });
  }

  /**
   * After the edit screen: the tab in view loads again now, the other when it is next
   * shown. The bill tab reads the item first, since the edit may have given it another
   * default bill.
   */
  async afterEdit(): Promise<void> {
    this.set({ itemLoaded: false, bomLoaded: false });
    if (this.store.value.index !== 1) {
      this.loadByIndex();
      return;
    }
    await this.loadItem(true);
    if (!this.closed) await this.loadBom(true);
  }

  /**
   * Records a new picture: on success the message is shown and the lists of items query
   * again; a refusal is shown and the picture goes back to the one the server keeps.
   */
  async changePicture(provider: BlocProvider, picPath: string): Promise<void> {
    const reply = await BasicDao.postByUrl(appContext, updatePicPath(this.id, picPath));
    toastReply(reply);
    if (this.closed) return;
    const s = this.store.value;
    if (reply.success === true) {
      this.set({
        item: edited(s.item, (draft) => {
          draft.picPath = picPath;
        }),
      });
      provider.addReloadKey(ITEM_LIST_KEY);
      void resyncLocal(provider);
    } else {
      this.set({ pictureVersion: s.pictureVersion + 1 });
    }
  }
}
