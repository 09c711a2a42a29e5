// "物料与工艺" of the item view: the item's bill of materials and process route.
import { PullToRefresh } from 'antd-mobile';
import { type ReactNode } from 'react';
import { BomVo } from '../../../model/basic/bom_vo';
import { RowDivider } from '../../common/form/form_rows';
import { MyText } from '../../common/my_text';
import { ScreenSized } from '../../common/screen_sized';
import { BomItemWidget } from './item_bom_form';
import { BomProcessWidget, ProcessCaptionRow } from './item_process_form';
import { Card, ViewTextRow } from './item_view_rows';

/**
 * Draws the bill as it is handed in and edits nothing; pulling down calls onRefresh, and
 * PullToRefresh keeps its indicator until that promise settles. A missing list leaves its card
 * with the heading alone, and an empty entry within a list is skipped. Rows are keyed by id, or by
 * a prefix and position when they have none, so a material line without id at index 2 gets "i2".
 */
export function ItemBomView({ bom, onRefresh }: { bom: BomVo; onRefresh: () => Promise<void> }): ReactNode {
  const width = 160;
  // Without a version name, null or empty, the row and its divider go together, so the memo row
  // then opens the first card.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div style={{ paddingTop: ScreenSized.setHeight(20) }}>
        <Card testId="item-bom-head">
          {bom.name ? <ViewTextRow label="版本号：" value={bom.name} labelWidth={width} /> : null}
          {bom.name ? <RowDivider /> : null}
          <ViewTextRow label="备　注：" value={bom.memo} hint="请输入备注(选填)" labelWidth={width} />
        </Card>
        <Card testId="item-bom-items">
          <div style={{ padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px` }}>
            <MyText value="物料或配件" style={{ fontSize: ScreenSized.normal, fontWeight: 500 }} />
          </div>
          <RowDivider />
          {(bom.bomItemList ?? []).map((line, i) =>
            line ? <BomItemWidget key={line.id ?? `i${i}`} line={line} /> : null,
          )}
        </Card>
        <Card testId="item-bom-processes">
          <ProcessCaptionRow />
          <div style={{ paddingLeft: ScreenSized.setWidth(25) }}>
            {(bom.bomProcessList ?? []).map((p, i) =>
              p ? <BomProcessWidget key={p.id ?? `p${i}`} process={p} /> : null,
            )}
          </div>
        </Card>
      </div>
    </PullToRefresh>
  );
}
