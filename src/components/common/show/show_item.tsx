// An item by id: picture, display name with its state mark, category path and an
// optional part beside the category. Tapping the name opens the item's view page.
import type { ReactNode } from 'react';
import { ItemVo } from '../../../model/basic/item_vo';
import { openRoute } from '../../../routes/open_route';
import type { BlocProvider } from '../../../state/bloc_provider';
import { MyText } from '../my_text';
import { ScreenSized } from '../screen_sized';
import { GridDemoPhotoItem } from '../viewer/grid_demo_photo_item';
import { ossAddress, Photo } from '../viewer/photo';
import { markShowBasic, ShowBasic, tipWrap } from './show_basic';
import { ShowType } from './show_tree';

/** Opens the item's view page (nothing for an item without an id). */
export function openItemView(item: ItemVo, provider: BlocProvider | null = null): Promise<unknown> {
  if (!item.id) return Promise.resolve(undefined);
  return openRoute('ItemViewPage', { item }, { provider });
}

/** The item's thumbnail photo (no address without a picture path). */
export function itemPhoto(item: ItemVo, width: number): Photo {
  return new Photo(ossAddress(item.picPath), item.vname, width);
}

export interface ShowItemProps {
  id?: string | null;
  /** Width of the category text in design pixels (460 when none). */
  typeWidth?: number | null;
  /** Builds the part beside the category. */
  builder?: ((item: ItemVo) => ReactNode) | null;
}

export const ShowItem = markShowBasic(function ShowItem(props: ShowItemProps): ReactNode {
  return (
    <ShowBasic<ItemVo>
      id={props.id}
      namespace="item"
      build={(_ctx, record) => {
        const item = record ?? ItemVo.ofId(props.id ?? '');
        return (
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: ScreenSized.setWidth(16) }}>
            <div style={{ width: ScreenSized.setWidth(80), height: ScreenSized.setWidth(80), flex: 'none' }}>
              <GridDemoPhotoItem photo={itemPhoto(item, ScreenSized.setWidth(80))} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div role="link" onClick={() => void openItemView(item)} style={{ cursor: 'pointer' }}>
                {tipWrap(
                  record,
                  <MyText
                    value={item.realName()}
                    style={ScreenSized.infoStyle}
                    maxLines={1}
                    overflow="ellipsis"
                  />,
                )}
              </div>
              <div style={{ display: 'flex', alignItems: 'center', height: ScreenSized.setHeight(50) }}>
                <div style={{ width: ScreenSized.setWidth(props.typeWidth ?? 460), minWidth: 0 }}>
                  <ShowType id={item.typeId} />
                </div>
                {props.builder ? props.builder(item) : null}
              </div>
            </div>
          </div>
        );
      }}
    />
  );
}, 'item');
