// The state of the 扫码结果 page: the label on show, its trace and the floors drawn. A load of
// a label replaces the floors; a reload from one document of a floor keeps the floors up to
// it, puts the server's copy of the document in its place and adds the chain that follows.
import { BasicDao, reportLoadFailure } from '../../dao/basic_dao';
import { BarcodeVo, type FloorEntryVo, type ObjectEntryVo } from '../../model/barcode';
import { tryDecode, copyRecord } from '../../model/codec';
import type { CommonMessage } from '../../model/common_message';
import { appContext } from '../../platform/view_context';
import { ScreenController } from '../../state/screen_controller';
import { LogUtil } from '../utils/log_util';
import type { ScanHistory } from './barcode_history';
import { ApplicationPaths } from '../../dao/paths/application_paths';

export const BARCODE_PATH = `${ApplicationPaths.barcode}?id=`;
export const BARCODE_BY_CHANGE_PATH = ApplicationPaths.barcodeByChange;

/** The trace of a reply's "result", or null when the reply is no trace. */
export function traceOf(reply: CommonMessage | null | undefined): BarcodeVo | null {
  if (!reply || reply.success !== true) return null;
  const result = reply.result;
  if (!result || typeof result !== 'object' || Array.isArray(result)) return null;
  return tryDecode(BarcodeVo.fromJson, result, (e) => LogUtil.error(`barcode trace: ${String(e)}`));
}

/**
 * The floors after a reload from document `j` of floor `i`: floors 0 to i, the first document
 * of the reply's first floor in place of entry j of floor i, then the reply's further floors.
 * Unchanged (the same list) when the reply has no first floor or it is empty, or `i` is not
 * a floor on show.
 */
export function mergeFloors(
  floors: readonly FloorEntryVo[],
  i: number,
  j: number,
  reply: BarcodeVo,
): readonly FloorEntryVo[] {
  const got = (reply.floorList ?? []).filter((f): f is FloorEntryVo => f !== null);
  const first = got[0]?.objectList?.find((e): e is ObjectEntryVo => e !== null);
  const floor = floors[i];
  if (!first || !floor) return floors;
  const list = [...(floor.objectList ?? [])];
  if (j < 0 || j >= list.length) return floors;
  list[j] = first;
  const kept = copyRecord(floor, { objectList: list, pushIndex: floor.pushIndex });
  return [...floors.slice(0, i), kept, ...got.slice(1)];
}

/** The floors of a trace without holes. */
export function floorsOf(trace: BarcodeVo | null): readonly FloorEntryVo[] {
  return (trace?.floorList ?? []).filter((f): f is FloorEntryVo => f !== null);
}

export interface BarcodeResultView {
  readonly loading: boolean;
  readonly barcodeId: number;
  readonly trace: BarcodeVo | null;
  readonly floors: readonly FloorEntryVo[];
}

/** Loads, reloads and merges; a reply that comes after a newer request is dropped. */
export class BarcodeResultState extends ScreenController<BarcodeResultView> {
  private requests = 0;
  private running = 0;
  /** Keys of the floor views: a floor kept by a turn or a merge keeps its view. */
  private readonly keys = new WeakMap<FloorEntryVo, number>();
  private nextKey = 1;

  constructor(
    barcodeId: number,
    readonly history: ScanHistory | null,
    trace: BarcodeVo | null = null,
  ) {
    super({ loading: false, barcodeId, trace, floors: floorsOf(trace) });
  }

  private get view(): BarcodeResultView {
    return this.getSnapshot();
  }

  /**
   * Shown (again): the label's trace loads unless it is known or a load is under way (its
   * reply reaches the page shown again).
   */
  protected override opened(): void {
    if (!this.view.trace && this.running === 0) void this.loadBarcodeInfo();
  }

  private async request(
    send: () => Promise<CommonMessage>,
  ): Promise<{ reply: CommonMessage; current: boolean }> {
    const n = ++this.requests;
    this.running++;
    this.publish({ loading: true });
    try {
      const reply = await send();
      return { reply, current: n === this.requests };
    } finally {
      this.running--;
      this.publish({ loading: this.running > 0 });
    }
  }

  /** The key of a floor's view. */
  keyOf(floor: FloorEntryVo): number {
    let k = this.keys.get(floor);
    if (k === undefined) {
      k = this.nextKey++;
      this.keys.set(floor, k);
    }
    return k;
  }

  /** Loads the current label's trace; a failed load keeps what is shown (the first shows "暂无数据"). */
  async loadBarcodeInfo(): Promise<void> {
    const id = this.view.barcodeId;
    const { reply, current } = await this.request(() =>
      BasicDao.loadByUrl(appContext, BARCODE_PATH + String(id)),
    );
    if (!current || this.detached) return;
    const trace = traceOf(reply);
    if (trace) this.publish({ trace, floors: floorsOf(trace) });
    else reportFailure(reply);
  }

  /** Another label: the floors of the last one go at once, then the new one loads. */
  async loadAnother(id: number): Promise<void> {
    this.history?.add(id);
    this.publish({ barcodeId: id, trace: null, floors: [] });
    await this.loadBarcodeInfo();
  }

  /** Turns floor `i` to document `j` (the floor's record is copied, never changed in place). */
  turnTo(i: number, j: number): void {
    const floor = this.view.floors[i];
    if (!floor || floor.pushIndex === j) return;
    const floors = [...this.view.floors];
    floors[i] = copyRecord(floor, { pushIndex: j });
    this.keys.set(floors[i], this.keyOf(floor));
    this.publish({ floors });
  }

  /** Reloads the chain from document `j` of floor `i` and merges it. */
  async loadBarcodeByChange(i: number, j: number): Promise<void> {
    const floor = this.view.floors[i];
    const doc = floor?.objectList?.[j];
    if (!floor || !doc) return;
    const { reply, current } = await this.request(() =>
      BasicDao.postByUrl(appContext, BARCODE_BY_CHANGE_PATH, {
        objectType: doc.type ?? null,
        objectId: doc.id ?? null,
        actionDate: doc.actionDate ?? null,
      }),
    );
    if (!current || this.detached) return;
    const got = traceOf(reply);
    if (!got) return reportFailure(reply);
    // the floors of the moment: the floor's index may have gone if a load came in between
    const before = this.view.floors[i];
    if (before === undefined) return;
    const floors = mergeFloors(this.view.floors, i, j, got);
    if (floors[i] && floors[i] !== before) this.keys.set(floors[i], this.keyOf(before));
    this.publish({ floors });
  }
}

/**
 * Tells the user why a load brought no trace: the refusal's message (the server's own text of
 * a failed reply repeated), else "网络或系统错误". A lost session has already opened the login page.
 */
function reportFailure(reply: CommonMessage): void {
  if (reply.errorCode === 103) return;
  reportLoadFailure(appContext, reply.success === true ? null : reply.message);
}
