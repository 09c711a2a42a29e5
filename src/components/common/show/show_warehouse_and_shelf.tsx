// A warehouse followed by its shelf in brackets, on one line, with the whole text in a tooltip.
import type { CSSProperties, ReactNode } from 'react';
import type { ShelfVo } from '../../../model/basic/shelf_vo';
import type { WarehouseVo } from '../../../model/basic/warehouse_vo';
import { MyText } from '../my_text';
import { MyTooltip } from '../my_tooltip';
import { ScreenSized } from '../screen_sized';
import { scopedRecord, useLocalRecord, useLookups } from './record_lookup';

/** The text: prefix, the warehouse's name, then "(shelf name)" when there is a shelf record. */
export function warehouseAndShelfText(
  warehouse: Pick<WarehouseVo, 'name'> | null,
  shelf: Pick<ShelfVo, 'name'> | null,
  prefix?: string | null,
): string {
  let s = (prefix ?? '') + (warehouse?.name ?? '');
  if (shelf) s += `(${shelf.name ?? ''})`;
  return s;
}

/** The view for the two records (either may be none). */
function buildWidget(
  warehouse: WarehouseVo | null,
  shelf: ShelfVo | null,
  prefix?: string | null,
  style?: CSSProperties,
): ReactNode {
  const text = warehouseAndShelfText(warehouse, shelf, prefix);
  return (
    <span style={{ display: 'block', minWidth: 0, maxWidth: '100%' }}>
      <MyTooltip message={text} preferBelow anchorStyle={{ maxWidth: '100%' }}>
        <MyText value={text} style={style ?? ScreenSized.normalStyle} maxLines={1} overflow="ellipsis" />
      </MyTooltip>
    </span>
  );
}

export interface ShowWarehouseAndShelfProps {
  warehouseId?: string | null;
  shelfId?: string | null;
  prefix?: string | null;
  style?: CSSProperties;
}

/** Follows the "warehouse" and "shelf" caches (fetching a missing record); empty without a warehouse id. */
export function ShowWarehouseAndShelf(props: ShowWarehouseAndShelfProps): ReactNode {
  const scope = useLookups();
  if (!scope) return <FollowedWarehouseAndShelf {...props} />;
  const warehouse = scopedRecord<WarehouseVo>(scope, 'warehouse', props.warehouseId);
  const shelf = scopedRecord<ShelfVo>(scope, 'shelf', props.warehouseId ? props.shelfId : null);
  return drawWarehouseAndShelf(props, warehouse, shelf);
}

function FollowedWarehouseAndShelf(props: ShowWarehouseAndShelfProps): ReactNode {
  const warehouse = useLocalRecord<WarehouseVo>('warehouse', props.warehouseId);
  const shelf = useLocalRecord<ShelfVo>('shelf', props.warehouseId ? props.shelfId : null);
  return drawWarehouseAndShelf(props, warehouse, shelf);
}

function drawWarehouseAndShelf(
  props: ShowWarehouseAndShelfProps,
  warehouse: WarehouseVo | null,
  shelf: ShelfVo | null,
): ReactNode {
  if (!props.warehouseId) return <MyText value="" />;
  return buildWidget(warehouse, shelf, props.prefix, props.style);
}
ShowWarehouseAndShelf.buildWidget = buildWidget;
