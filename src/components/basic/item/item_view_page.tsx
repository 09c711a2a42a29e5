// "物件查看": one item read-only in two tabs. "基础信息" holds the picture, names, units,
// the shortcut tiles into the other modules, the attachments and every field the item
// has; "物料与工艺" holds its bill of materials and process route. The switches of the
// basic tab turn the customer code, the Chinese name and the old code in item names on
// and off for the user.
import { Tabs } from 'antd-mobile';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ItemVo } from '../../../model/basic/item_vo';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { useBloc } from '../../../state/single_val_bloc';
import { BarPage } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { LoadingWidget } from '../../common/loading_dialog';
import { ScreenSized } from '../../common/screen_sized';
import { IndexMenuButtonsWrap } from '../../common/menu/index_menu_button';
import { ItemViewController, itemViewMasked } from './item_view_controller';
import { SHORTCUT_COUNTS, itemShortcuts } from './item_shortcuts';
import { ItemBasicView } from './item_basic_view';
import { ItemBomView } from './item_bom_view';

export interface ItemViewPageProps {
  /** The item (at least its "id"), shown until the loaded record arrives. */
  item: ItemVo;
  provider?: BlocProvider | null;
}

/** "物件查看". */
export function ItemViewPage({ item, provider: given }: ItemViewPageProps): ReactNode {
  const enclosing = useBlocProvider();
  const provider = given ?? enclosing;
  const [controller] = useState(() => new ItemViewController(item));
  const view = useBloc(controller);

  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  // built once: the tiles keep the order of the moment the view opened, so that none
  // moves away under the finger; the counts of this visit order them next time
  const shortcuts = useMemo(
    () => (
      <div style={{ padding: `0 ${ScreenSized.setWidth(30)}px ${ScreenSized.setHeight(16)}px` }}>
        <IndexMenuButtonsWrap
          title="点击前往"
          buttons={itemShortcuts(controller, () => {
            if (!controller.isClosed) void controller.afterEdit();
          })}
          {...SHORTCUT_COUNTS}
          provider={provider}
        />
      </div>
    ),
    [controller, provider],
  );

  return (
    <BarPage title="物件查看" back="auto" background={AppColors.listBackground} testId="item-view-page">
      <div style={{ background: '#fff', flex: 'none' }}>
        <Tabs
          activeKey={String(view.index)}
          onChange={(k) => controller.showTab(Number(k))}
          style={{
            '--active-line-color': AppColors.primary,
            '--active-title-color': AppColors.primary,
            '--active-line-height': '3px',
            '--title-font-size': `${ScreenSized.normal}px`,
            color: 'rgba(0,0,0,0.54)',
          }}
        >
          <Tabs.Tab title="基础信息" key="0" />
          <Tabs.Tab title="物料与工艺" key="1" />
        </Tabs>
      </div>
      <LoadingWidget loading={itemViewMasked(view)}>
        <div
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: view.index === 0 ? 'block' : 'none' }}
        >
          <ItemBasicView
            provider={provider}
            item={view.item}
            shortcuts={shortcuts}
            onRefresh={() => controller.loadItem(false)}
            onPicture={(path) => controller.changePicture(provider, path)}
            pictureVersion={view.pictureVersion}
          />
        </div>
        <div
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: view.index === 1 ? 'block' : 'none' }}
        >
          <ItemBomView bom={view.bom} onRefresh={() => controller.loadBom(false)} />
        </div>
      </LoadingWidget>
    </BarPage>
  );
}

/** The view of an item, given by its id or its (cached) record; null without an id. */
export function itemViewScreen(item: string | ItemVo, provider: BlocProvider): ReactNode {
  const vo = typeof item === 'string' ? ItemVo.ofId(item) : item;
  if (!vo.id) return null;
  return <ItemViewPage item={vo} provider={provider} />;
}
