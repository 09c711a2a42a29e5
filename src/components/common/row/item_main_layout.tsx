// Main blocks of rows that show a cached record by id: an item, or a person or company.
import type { ReactNode } from 'react';
import type { BasicLocalVo } from '../../../model/basic/basic_local_vo';
import { ItemVo } from '../../../model/basic/item_vo';
import { FollowedShowBasic, markShowBasic, ShowBasic, tipWrap, type ShowNamespace } from '../show/show_basic';
import { scopedRecord, useLookups } from '../show/record_lookup';
import { itemPhoto, openItemView } from '../show/show_item';
import { ShowType } from '../show/show_tree';
import { ClipboardUtil } from '../../utils/clipboard_util';
import { pressHandlers } from '../long_press';
import { ScreenSized } from '../screen_sized';
import { GridDemoPhotoItem } from '../viewer/grid_demo_photo_item';
import { InitialsMainLayout, mainLayout } from './row_parts';
import { markOneBox } from '../list/app_list_row_layout';
import './list_rows.css';

/** The item's name: a tap opens the item, a long press copies the name. */
function itemName(item: ItemVo, record: ItemVo | null): ReactNode {
  const press = pressHandlers(
    () => void ClipboardUtil.copy(item.vname),
    () => void openItemView(item),
  );
  return (
    <div {...press} role="link" data-testid="item-main-name" className="qerp-item-name">
      {tipWrap(record, item.realName())}
    </div>
  );
}

function itemMain(id: string | null | undefined, record: ItemVo | null, trailing: ReactNode): ReactNode {
  const item = record ?? ItemVo.ofId(id ?? '');
  return mainLayout({
    photo: <GridDemoPhotoItem photo={itemPhoto(item, ScreenSized.setWidth(86))} />,
    name: itemName(item, record),
    subtitle: <ShowType id={item.typeId} />,
    trailing,
  });
}

/**
 * The main block of an item row: its thumbnail, its name (a tap opens the item, a
 * long press copies the name) and its category; a blank name while it is not cached.
 */
export const ItemMainLayout = markOneBox(
  markShowBasic(function ItemMainLayout({
    id,
    trailing,
  }: {
    id?: string | null;
    trailing?: ReactNode;
  }): ReactNode {
    const scope = useLookups();
    if (!scope)
      return (
        <FollowedShowBasic<ItemVo> id={id} namespace="item" build={(_ctx, r) => itemMain(id, r, trailing)} />
      );
    return itemMain(id, scopedRecord<ItemVo>(scope, 'item', id), trailing);
  }, 'item'),
);

/** The main block of a person or company row ("employe", "partner", "user" …): the initial, the name, the subtitle. */
export function LocalVoMainLayout({
  id,
  namespace,
  subtitle,
  trailing,
}: {
  id?: string | null;
  namespace: ShowNamespace;
  subtitle?: ReactNode;
  trailing?: ReactNode;
}): ReactNode {
  return (
    <ShowBasic<BasicLocalVo>
      id={id}
      namespace={namespace}
      build={(_ctx, record) => (
        <InitialsMainLayout name={record?.name || ' '} avatar subtitle={subtitle} trailing={trailing} />
      )}
    />
  );
}
