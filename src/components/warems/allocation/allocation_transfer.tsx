// "调拨接收": the receiver of a transfer saved as transfer-out only takes the goods into the
// receiving warehouse, choosing a shelf per line. Pull down to load the transfer again (that
// drops the shelves chosen so far); a failed load keeps what is shown. A receipt that met a
// lost session keeps the shelves chosen: opened again for the same transfer, the screen starts
// from them and its opening load leaves them (a pull starts afresh).
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { copyRecord, tryDecode } from '../../../model/codec';
import { NETWORK_ERROR_MESSAGE } from '../../../model/common_message';
import { VoWrap } from '../../../model/common/vo_wrap';
import type { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import { AllocationVo } from '../../../model/warems/stock_vo';
import { useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import type { BlocProvider } from '../../../state/bloc_provider';
import { ShowDic } from '../../common/show/show_dic';
import { RowItem } from '../../common/card/item_cards';
import { DoSaveButton } from '../../common/do_save_button';
import { useUnsentForm } from '../../common/unsent_forms';
import { RowTextShow } from '../../common/form/form_rows';
import { LoadingWidget } from '../../common/loading_dialog';
import { RowLocalVoSelector } from '../../common/selector/row_local_vo_selector';
import { LogUtil } from '../../utils/log_util';
import { ButtonBox, EditorPage, RowsCard } from '../editor_parts';
import { TRANSFER_RELOAD_KEYS } from './allocation_detail';
import { AllocationPaths } from '../../../dao/paths/warems_paths';

/** The loaded transfer with its receipt lines rebuilt from the issued ones. */
export function readTransfer(json: unknown): AllocationVo {
  // Decoding and preparing belong together: prepareReceipt changes the record in place, and the
  // rows and the save read the inwarehsList afterwards.
  const vo = AllocationVo.fromJson(json);
  vo.prepareReceipt();
  return vo;
}

/** "调拨清单": one row per receipt line with the sent quantity and the receiving shelf. */
export function AllocationItemWidget({
  allocation,
  onLine,
}: {
  allocation: AllocationVo;
  /**
   * The index is the line's position in inwarehsList, and the line is a changed copy, not the one
   * displayed.
   */
  onLine: (index: number, line: InwarehsVo) => void;
}): ReactNode {
  // Empty places in the list are skipped when drawing but still counted. With the lines A, null,
  // B, the second row drawn reports index 2, which is where the caller must write it.
  const lines = allocation.inwarehsList ?? [];
  if (lines.length === 0) return null;
  return (
    <RowsCard title="调拨清单">
      {lines.flatMap((l, i) =>
        l
          ? [
              <div key={`line-${i}`} data-testid="allocation-line">
                <RowItem
                  itemId={l.itemId}
                  trailing={
                    <span>
                      调出数量：{l.number ?? ''} <ShowDic dicKey="basic_item_unit" value={l.unitCode} />
                    </span>
                  }
                />
                {l.memo ? <RowTextShow label="备注：" value={l.memo} /> : null}
                <RowLocalVoSelector
                  namespace="shelf"
                  label="接收库位："
                  hint="请选择库位"
                  value={l.shelfId ?? null}
                  parametersBuilder={() => ({ warehouseId: allocation.targetWarehsId })}
                  onChanged={(shelfId) => onLine(i, copyRecord(l, { shelfId }))}
                />
              </div>,
            ]
          : [],
      )}
    </RowsCard>
  );
}

/**
 * Holds the transfer being received as one state record. Loads replace it whole, shelf choices
 * replace one line of it, and the save button sends it as it is at that moment.
 */
export function AllocationTransfer({
  allocation: given,
  provider,
}: {
  allocation: AllocationVo;
  provider: BlocProvider;
}): ReactNode {
  const route = useRoute();
  const unsent = useUnsentForm(AllocationPaths.transfConfirm, given.id, (json) => {
    const kept = tryDecode(AllocationVo.fromJson, json);
    // A kept receipt counts only if it is for this very transfer and has at least one line.
    // Otherwise null lets the screen start from the given record and take the opening load.
    return kept?.id === given.id && (kept?.inwarehsList?.length ?? 0) > 0 ? kept : null;
  });
  // the receipt a lost save kept wins over the loads of the opening
  const restored = useRef(unsent.kept !== null);
  // The initializer runs on the first render only; later changes come from a load or from onLine.
  const [allocation, setAllocation] = useState<AllocationVo>(() => unsent.kept ?? given);
  // every load replaces the record, so a refresh starts the shelves afresh
  const [serial, setSerial] = useState(0);
  // Starts true because the effect below loads the transfer as soon as the screen is placed.
  const [loading, setLoading] = useState(true);
  const id = given.id ?? '';

  // Gives null for a failed load and for an empty reply, but shows a toast only for the failure.
  // Because the error is caught here, both callers go on to end the loading state and simply keep
  // the current record. It changes only with the id, so a new object for the same transfer does
  // not load again.
  const fetch = useCallback(async (): Promise<AllocationVo | null> => {
    const path = `${AllocationPaths.load}?id=${encodeURIComponent(id)}`;
    try {
      const reply = await BasicDao.load(appContext, path);
      return reply ? readTransfer(reply) : null;
    } catch (e) {
      LogUtil.error(`${path}: ${e instanceof Error ? e.message : String(e)}`);
      Toast.danger(NETWORK_ERROR_MESSAGE);
      return null;
    }
  }, [id]);

  const refresh = useCallback(async () => {
    // Cleared before the request, so the pull gives up the protection of the kept receipt even if
    // this load fails. In that case the kept lines stay on screen.
    restored.current = false;
    setLoading(true);
    const a = await fetch();
    if (a) {
      setAllocation(a);
      // The serial is the key of the line list, so raising it mounts the rows anew and no selector
      // carries over what it held for the old record.
      setSerial((n) => n + 1);
    }
    setLoading(false);
  }, [fetch]);

  useEffect(() => {
    // Turned off by the cleanup when the screen closes or the id changes, so a late reply can't
    // overwrite newer state.
    let live = true;
    void fetch().then((a) => {
      if (!live) return;
      // A restored receipt ignores the loaded record, yet the loading state below must still end,
      // or the screen would stay covered.
      if (a && !restored.current) {
        setAllocation(a);
        setSerial((n) => n + 1);
      }
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [fetch]);

  // Looks names up in the locally held records; an id that isn't found gives an empty text, not an
  // error.
  const name = (ns: 'user' | 'warehouse', v: string | null | undefined) =>
    provider.getLocalVo(ns, v)?.name ?? '';
  // Works from the latest state instead of the rendered one, so two choices made in quick
  // succession both survive.
  const onLine = (i: number, line: InwarehsVo) =>
    setAllocation((a) => {
      const next = copyRecord(a);
      // The array is copied before the line is put in, which leaves the previous state's list
      // unchanged. With three lines and index 1, only the middle entry is new.
      const lines = [...(a.inwarehsList ?? [])];
      lines[i] = line;
      next.inwarehsList = lines;
      return next;
    });

  // A successful save pops a finished VoWrap, the signal the transfer list waits for before it
  // searches again. The save takes the current state, including the shelves chosen, and the unsent
  // key ties it to the receipt that can be restored.
  return (
    <EditorPage testId="allocation-transf" title="调拨接收">
      <LoadingWidget loading={loading}>
        <PullToRefresh onRefresh={refresh}>
          <RowsCard title="调拨信息">
            {[
              <RowTextShow key="u1" label="调 出 人：" value={name('user', allocation.allocaterId)} />,
              <RowTextShow key="u2" label="接收人：" value={name('user', allocation.transferId)} />,
              <RowTextShow key="w1" label="调出仓库：" value={name('warehouse', allocation.warehsId)} />,
              <RowTextShow
                key="w2"
                label="接收仓库："
                value={name('warehouse', allocation.targetWarehsId)}
              />,
              allocation.memo ? <RowTextShow key="m" label="备注：" value={allocation.memo} /> : null,
              <RowTextShow key="c" label="单号：" value={allocation.code ?? ''} />,
              <RowTextShow key="d" label="创建时间：" value={allocation.createDate ?? ''} />,
            ]}
          </RowsCard>
          <AllocationItemWidget key={serial} allocation={allocation} onLine={onLine} />
          <ButtonBox>
            <DoSaveButton
              label="确认接收"
              savePath={AllocationPaths.transfConfirm}
              reloadListKeys={TRANSFER_RELOAD_KEYS}
              dataBuilder={() => allocation}
              unsentKey={unsent.key}
              onSaved={() => route.pop(VoWrap.finished())}
            />
          </ButtonBox>
        </PullToRefresh>
      </LoadingWidget>
    </EditorPage>
  );
}
