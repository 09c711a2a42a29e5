// "批次详情": the receipt batches that make up one stock row, each with what was received and
// what is left (in the item's largest unit), its shelf, batch code, memo and creator, and its label.
import { useEffect, useState, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import type { ItemVo } from '../../../model/basic/item_vo';
import { readListRows } from '../../common/list/app_list_scaffold_state';
import { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import type { StockVo } from '../../../model/warems/stock_vo';
import { printService } from '../../../platform/print_service';
import { appContext } from '../../../platform/view_context';
import type { BlocProvider } from '../../../state/bloc_provider';
import { ShowItemNumber } from '../../common/show/show_item_number';
import { ShowShelf, ShowUser, ShowWarehouse } from '../../common/show/show_members';
import { AppColors } from '../../common/app_colors';
import { RowItem } from '../../common/card/item_cards';
import { RowSelector } from '../../common/form/form_rows';
import { ScreenSized } from '../../common/screen_sized';
import { NumUtils } from '../../utils/number_util';
import { EditorPage } from '../editor_parts';
import { StockPaths } from '../../../dao/paths/warems_paths';

/** A main-unit quantity in the item's largest unit (exact). */
export function inLargestUnit(
  item: Pick<ItemVo, 'unitCode' | 'unitCode2' | 'unitCode3' | 'unitRatio' | 'unitRatio2'> | null,
  amount: number | null,
): { number: number | null; unitCode: string | null } {
  // Without an item there are no ratios to divide by, so the amount goes back unchanged with a
  // null unit; a null amount stays null and keeps the main unit.
  if (!item || amount === null) return { number: amount, unitCode: item?.unitCode ?? null };
  // The truth tests also pass over a ratio of 0, so no division by zero can happen. With ratios 10
  // and 20 one third unit holds 200 main units, and 500 becomes 2.5.
  if (item.unitCode3 && item.unitRatio && item.unitRatio2)
    return {
      number: NumUtils.divide(amount, NumUtils.multiply(item.unitRatio, item.unitRatio2)),
      unitCode: item.unitCode3,
    };
  // Reached when the third unit or one of its ratios is missing. With a ratio of 10, an amount of
  // 500 becomes 50 in the second unit.
  if (item.unitCode2 && item.unitRatio)
    return { number: NumUtils.divide(amount, item.unitRatio), unitCode: item.unitCode2 };
  return { number: amount, unitCode: item.unitCode };
}

/**
 * A function, so the size is read from ScreenSized when the page renders and not once when the
 * module loads.
 */
const small = () => ({ fontSize: ScreenSized.small, color: AppColors.text });

/**
 * The header takes its total from the stock row passed in, not from a sum of the batches, so it
 * shows before the batches arrive and does not change with them.
 */
export function StockExpandPage({ stock, provider }: { stock: StockVo; provider: BlocProvider }): ReactNode {
  // Stays empty until a load delivers readable rows; until then the page shows the header and the
  // section title with no blocks below.
  const [batches, setBatches] = useState<InwarehsVo[]>([]);
  useEffect(() => {
    // Belongs to this one run of the effect. An answer that comes after the cleanup finds it false
    // and is dropped.
    let live = true;
    // The ids are encoded because they go into a query string: "A&1" is sent as "A%261" and does
    // not start a new parameter. A null id is sent as an empty value.
    const path = `${StockPaths.inwarehsListDetail}?warehsId=${encodeURIComponent(stock.warehsId ?? '')}&itemId=${encodeURIComponent(stock.itemId ?? '')}`;
    void BasicDao.loadList(appContext, path).then((rows) => {
      // A missing result leaves the shown batches alone. An empty array is truthy and goes on to
      // readListRows.
      if (!live || !rows) return;
      // batches that cannot be read are left out and said once; none readable keeps what is shown
      const read = readListRows(appContext, rows, InwarehsVo.fromJson);
      if (read) setBatches(read);
    });
    // Runs on unmount and also before the effect starts again for another warehouse or item, so a
    // slow answer for the old pair cannot overwrite the batches of the new one.
    return () => {
      live = false;
    };
  }, [stock.warehsId, stock.itemId]);
  // When the item is not in the cache, inLargestUnit gets null and the quantities show as
  // main-unit numbers without a unit.
  const item = provider.local.item.get(stock.itemId) ?? null;
  const largest = (amount: number | null) => inLargestUnit(item, amount);
  // A null stock amount counts as 0 here, whereas a batch with a null amount keeps null when it
  // goes through the same helper.
  const total = largest(stock.amount ?? 0);
  // Each quantity is given twice: in the unit to show and, as mainNumber, in the main unit. What
  // was received keeps the unit it was booked in, so its main number comes from toAmount, or is
  // the plain number when the item is unknown.
  return (
    <EditorPage testId="stock-expand-page" title="批次详情">
      <div
        style={{
          background: '#fff',
          padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px`,
        }}
      >
        <RowItem itemId={stock.itemId} />
        <div style={{ display: 'flex', marginTop: 8 }}>
          <span style={{ flex: 1, ...small() }}>
            仓库：
            <ShowWarehouse id={stock.warehsId} style={small()} />
          </span>
          <span style={{ flex: 1 }} data-testid="stock-expand-total">
            <ShowItemNumber
              id={stock.itemId}
              label="库存数："
              number={total.number}
              unitCode={total.unitCode}
              mainNumber={stock.amount ?? 0}
              style={small()}
            />
          </span>
        </div>
      </div>
      <div style={{ background: '#fff', marginTop: 10 }}>
        <div
          style={{
            borderLeft: `3px solid ${AppColors.primary}`,
            margin: '10px 0',
            paddingLeft: 10,
            fontSize: ScreenSized.normal,
          }}
        >
          批次
        </div>
        {batches.map((b, i) => {
          // The batch's amount is what is left, in the main unit, so it can go through the same
          // conversion as the total; its number is what was received, in the batch's own unit.
          const left = largest(b.amount);
          return (
            <div
              key={b.id ?? i}
              data-testid="stock-batch-block"
              style={{ borderTop: `1px solid ${AppColors.divider}`, paddingBottom: 8 }}
            >
              <RowSelector
                label={`单号：${b.sts ?? ''}`}
                value="条码打印"
                onTap={() => void printService().stockPrint(appContext, b)}
              />
              <div style={{ display: 'flex', padding: `0 ${ScreenSized.setWidth(30)}px` }}>
                <span style={{ flex: 1 }}>
                  <ShowItemNumber
                    id={b.itemId}
                    label="入库数量："
                    number={b.number}
                    unitCode={b.unitCode}
                    mainNumber={item ? item.toAmount(b.number, b.unitCode) : b.number}
                    style={{ ...small(), fontWeight: 600 }}
                  />
                </span>
                <span style={{ flex: 1 }}>
                  <ShowItemNumber
                    id={b.itemId}
                    label="剩余数量："
                    number={left.number}
                    unitCode={left.unitCode}
                    mainNumber={b.amount}
                    style={{ ...small(), fontWeight: 600 }}
                  />
                </span>
              </div>
              <div style={{ display: 'flex', padding: `4px ${ScreenSized.setWidth(30)}px` }}>
                <span style={{ flex: 1, ...small() }}>
                  库位：
                  <ShowShelf id={b.shelfId} style={small()} />
                </span>
                <span style={{ flex: 1, ...small() }}>批次号：{b.batchMark ?? ''}</span>
              </div>
              <div
                style={{
                  padding: `0 ${ScreenSized.setWidth(30)}px`,
                  color: AppColors.grey,
                  fontSize: ScreenSized.small,
                  whiteSpace: 'nowrap',
                  overflowX: 'auto',
                }}
              >
                备注：{b.memo ?? ''}
              </div>
              <div style={{ display: 'flex', padding: `4px ${ScreenSized.setWidth(30)}px` }}>
                <span style={{ flex: 1, ...small() }}>创建时间：{b.createDate ?? ''}</span>
                <span style={{ flex: 1, ...small() }}>
                  创建人：
                  <ShowUser id={b.createUserId} style={small()} />
                </span>
              </div>
            </div>
          );
        })}
      </div>
    </EditorPage>
  );
}
