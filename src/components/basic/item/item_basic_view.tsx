// "基础信息" of the item view: the picture, names, units, shortcut tiles, attachments and every
// field the item has.
import { PullToRefresh } from 'antd-mobile';
import { type ReactNode } from 'react';
import { ItemVo } from '../../../model/basic/item_vo';
import type { Dictionary } from '../../../state/dictionary_bloc';
import { type BlocProvider } from '../../../state/bloc_provider';
import { hasPart, RoutePart } from '../../../routes/open_route';
import { AppColors } from '../../common/app_colors';
import { RowDivider, RowSelector } from '../../common/form/form_rows';
import { MyText } from '../../common/my_text';
import { ScreenSized } from '../../common/screen_sized';
import { RowSourceTypeSelector } from '../../common/selector/row_dictionary_selector';
import { RowLocalVoSelector } from '../../common/selector/row_local_vo_selector';
import { useDictionary } from '../../common/show/record_lookup';
import { ITEM_UNIT_DIC } from '../../common/show/show_item_number';
import { ShowType } from '../../common/show/show_tree';
import { RowImgSelector } from './row_img_selector';
import {
  Card,
  LABEL_WIDTH,
  ViewPairRow,
  ViewSwitchRow,
  ViewTextRow,
  notEmpty,
  priceText,
  rowsWithDividers,
} from './item_view_rows';
import { GlobalShowWidget } from './global_show_widget';
import { doubleText } from '../../utils/double_text';
import { ApplicationPaths } from '../../../dao/paths/application_paths';

/**
 * The units text of the view: the main unit; with a second unit and its ratio
 * "盒 = 10个"; with a third unit and its ratio "箱 = 6盒; 盒 = 10个". A code the
 * dictionary lacks gives an empty text.
 */
export function itemUnitsText(
  item: Pick<ItemVo, 'unitCode' | 'unitCode2' | 'unitRatio' | 'unitCode3' | 'unitRatio2'>,
  dic: Dictionary | null | undefined,
): string {
  // A null or empty code, a dictionary that is null or undefined and an unknown code all end as an
  // empty string, so no lookup can put "undefined" into the text.
  const t = (code: string | null) => (code ? (dic?.get(code)?.text ?? '') : '');
  // The text grows from the main unit outward, each later step putting its part in front of what
  // is already there, so the order of the three steps matters.
  let text = '';
  if (item.unitCode) text = t(item.unitCode);
  // With main unit 个, second unit 盒 and ratio 10, the text "个" becomes "盒 = 10个". The loose
  // comparison skips a ratio that is null or undefined but lets 0 through; without a ratio the
  // text stays "个".
  if (item.unitCode2 && item.unitRatio != null)
    text = `${t(item.unitCode2)} = ${doubleText(item.unitRatio)}${text}`;
  if (item.unitCode3 && item.unitRatio2 != null) {
    // The third unit is counted in second units, hence the second lookup of unitCode2. With 箱 and
    // ratio 6, "盒 = 10个" becomes "箱 = 6盒; 盒 = 10个".
    text = `${t(item.unitCode3)} = ${doubleText(item.unitRatio2)}${t(item.unitCode2)}; ${text}`;
  }
  return text;
}

/**
 * Builds two lists of optional rows, trade and production, from the item's filled fields and lays
 * them out as cards below the head card and the shortcuts. It keeps no state of its own: a new
 * picture or fresh data reaches the screen through the props, after the callbacks have told the
 * parent.
 */
export function ItemBasicView({
  provider,
  item,
  shortcuts,
  onRefresh,
  onPicture,
  pictureVersion,
}: {
  /**
   * Goes to the attachments part only; the GlobalShowWidget switches take theirs from
   * useBlocProvider, so that hook must work here as well.
   */
  provider: BlocProvider;
  item: ItemVo;
  shortcuts: ReactNode;
  /**
   * The pull indicator stays in its refreshing state until this promise settles, so it should
   * resolve only when the reload is done.
   */
  onRefresh: () => Promise<void>;
  /**
   * Called with a non-empty path only; the result is not awaited here.
   */
  onPicture: (picPath: string) => Promise<void>;
  /**
   * Serves as the React key of the picture row: a different number makes React discard that row
   * with its local state and mount a new one, while the same number keeps it.
   */
  pictureVersion: number;
}): ReactNode {
  // May be missing; itemUnitsText then yields empty unit names instead of failing.
  const units = useDictionary(ITEM_UNIT_DIC);
  const labelWidth = ScreenSized.setWidth(LABEL_WIDTH);
  // Array order is screen order, and a condition that fails leaves false in place of a row. A pair
  // row appears as soon as one of its two values is filled: with warnMin 5 and no warnMax it is
  // still built, the empty side carrying its hint. The customer code and its switch share a
  // fragment, so they count as one entry. A price of 0 is left out explicitly, and the memo row
  // has no condition, with "无" standing in for an empty memo.
  const trade = rowsWithDividers([
    notEmpty(item.sourceId) && (
      <RowLocalVoSelector namespace="partner" label="供货商" hint="请选择供货商" value={item.sourceId} />
    ),
    notEmpty(item.customerId) && (
      <RowLocalVoSelector
        namespace="partner"
        label="所属客户"
        hint="请选择所属客户"
        value={item.customerId}
      />
    ),
    notEmpty(item.customerName) && (
      <>
        <ViewTextRow label="合作商编码：" value={item.customerName} hint="输入材质" />
        <GlobalShowWidget
          settingKey="globalShowCustomerName"
          label="全局显示合作商编码"
          updatePath={ApplicationPaths.updateShowCustomerName}
        />
      </>
    ),
    notEmpty(item.valuePrice) && item.valuePrice !== 0 && (
      <ViewTextRow label="物件单个价值：" value={priceText(item.valuePrice)} hint="用于估算总价值" />
    ),
    (notEmpty(item.warnMin) || notEmpty(item.warnMax)) && (
      <ViewPairRow
        label="库存预警： "
        first={[item.warnMin, '预警下限']}
        between="至"
        second={[item.warnMax, '预警上限']}
      />
    ),
    (notEmpty(item.warnAttactMin) || notEmpty(item.warnAttactMax)) && (
      <ViewPairRow
        label="库存警告： "
        first={[item.warnAttactMin, '警告下限']}
        between="至"
        second={[item.warnAttactMax, '警告上限']}
      />
    ),
    (notEmpty(item.inPrice) || notEmpty(item.outPrice)) && (
      <ViewPairRow
        label="预设单价："
        first={[priceText(item.inPrice), '无购入单价', '元']}
        second={[priceText(item.outPrice), '无售出单价', '元']}
      />
    ),
    <ViewTextRow label="备注：" value={item.memo ? item.memo : '无'} hint="请输入备注" />,
  ]);
  // Unlike the trade rows, each of these has a condition, so an item with none of the fields
  // filled contributes no row. The shelf switch shows on for exactly 'Y'; null or another value
  // shows off. The switches under the Chinese name and the old code change a display setting
  // shared by all item names, not a field of this item.
  const production = rowsWithDividers([
    notEmpty(item.tBomId) && (
      <RowLocalVoSelector
        namespace="bom"
        label="默认工艺模板"
        hint="选择通用的工艺模板"
        value={item.tBomId}
      />
    ),
    notEmpty(item.leadTime) && (
      <ViewTextRow label="生产提前期：" value={item.leadTime} hint="单位：周, 默认1周" />
    ),
    notEmpty(item.minBatch) && <ViewTextRow label="生产最小批量：" value={item.minBatch} hint="默认为1" />,
    notEmpty(item.defaultShelf) && (
      <>
        <RowLocalVoSelector namespace="shelf" label="默认库位" hint="请选择库位" value={item.defaultShelf} />
        <ViewSwitchRow label="强制默认库位" on={item.strictDefaultShelf === 'Y'} />
      </>
    ),
    notEmpty(item.material) && <ViewTextRow label="材质：" value={item.material} hint="输入材质" />,
    notEmpty(item.spec) && <ViewTextRow label="规格：" value={item.spec} hint="输入规格" />,
    notEmpty(item.color) && <ViewTextRow label="颜色：" value={item.color} hint="输入颜色" />,
    notEmpty(item.process) && <ViewTextRow label="表面处理：" value={item.process} hint="输入表面处理" />,
    notEmpty(item.nameCn) && (
      <>
        <ViewTextRow label="中文名称：" value={item.nameCn} hint="输入中文名称" />
        <GlobalShowWidget
          settingKey="globalShowNameCn"
          label="全局显示中文名称"
          updatePath={ApplicationPaths.updateShowNameCn}
        />
      </>
    ),
    notEmpty(item.nameOld) && (
      <>
        <ViewTextRow label="旧编码：" value={item.nameOld} hint="输入旧编码" />
        <GlobalShowWidget
          settingKey="globalShowNameOld"
          label="全局显示旧编码"
          updatePath={ApplicationPaths.updateShowNameOld}
        />
      </>
    ),
    (notEmpty(item.singleWeight) || notEmpty(item.shelfLife)) && (
      <ViewPairRow
        label="只重/有效期："
        first={[item.singleWeight, '只重', 'g']}
        second={[item.shelfLife, '有效期', '天']}
      />
    ),
  ]);
  // The attachments card needs both a registered ObjectAttachments part and an item id, since the
  // id is what the attachments are looked up by. The length checks on the two lists keep an empty
  // white card from being drawn.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div style={{ paddingTop: ScreenSized.setHeight(20) }}>
        <Card testId="item-head-card">
          <RowImgSelector
            key={pictureVersion}
            picPath={item.picPath}
            name={item.vname}
            label={
              <div style={{ display: 'flex', flexDirection: 'column' }}>
                <MyText value={item.vname} style={{ fontSize: ScreenSized.normal, color: AppColors.text }} />
                <ShowType id={item.typeId} style={{ fontSize: ScreenSized.small, color: AppColors.grey }} />
              </div>
            }
            onChanged={(path) => {
              // An empty path is ignored, so onPicture is not called without a picture.
              if (path) void onPicture(path);
            }}
          />
          <RowDivider />
          <RowSelector
            label="单位："
            hint="请设置单位"
            value={itemUnitsText(item, units)}
            labelWidth={labelWidth}
          />
          <RowDivider />
          <RowSourceTypeSelector label="*物料来源" hint="请选择物料来源" value={item.sourceType} />
        </Card>
        <Card testId="item-shortcuts">{shortcuts}</Card>
        {hasPart('ObjectAttachments') && item.id ? (
          <Card>
            <RoutePart name="ObjectAttachments" objectType="Item" objectId={item.id} provider={provider} />
          </Card>
        ) : null}
        {trade.length > 0 ? <Card testId="item-trade-card">{trade}</Card> : null}
        {production.length > 0 ? <Card testId="item-production-card">{production}</Card> : null}
      </div>
    </PullToRefresh>
  );
}
