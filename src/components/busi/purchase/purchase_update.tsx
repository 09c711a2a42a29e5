// "采购单修改": one submitted purchase line as the server has it, changed and saved through the
// strict update with the edited keys only.
import type { ReactNode } from 'react';
import { PurchaseVo } from '../../../model/busi/purchase_vo';
import { NumInputParameters } from '../../common/number/num_input_parameters';
import { RowDateSelector } from '../../common/selector/row_date_selector';
import { RowLocalVoSelector } from '../../common/selector/row_local_vo_selector';
import { RowWeekNumSelector } from '../../common/selector/row_week_num_selector';
import {
  DocumentUpdatePage,
  numberRow,
  quantityRow,
  textRow,
  type DocumentUpdateConfig,
} from '../document_kit/document_update_page';
import { strictBody } from '../document_kit/strict_body';
import { PURCHASE_LIST_KEY } from './purchase_rules';
import { PurchasePaths } from '../../../dao/paths/purchase_paths';

export const PURCHASE_LOAD_PATH = PurchasePaths.load;
export const PURCHASE_UPDATE_PATH = PurchasePaths.updateStrict;

/**
 * The keys that strictBody takes over from the edited record. A field with a row on the page but
 * no entry here would be sent as null, so a new row needs its key in this list. 'id' has no row,
 * yet without it the body would not say which line is saved.
 */
const KEYS = [
  'id',
  'warehsId',
  'planDate',
  'number',
  'unitCode',
  'singlePrice',
  'material',
  'spec',
  'forWeekNum',
  'memo',
] as const;

/** The body of a save: the ten edited keys; every other key null. */
export function toPurchaseVo(vo: PurchaseVo): PurchaseVo {
  // For a line with sts 'Y', itemId 'x' and memo 'm', the memo goes out as 'm' while sts and
  // itemId go out as null.
  return strictBody(new PurchaseVo(), vo, KEYS);
}

/**
 * Kept at module level, so every render of the page gets the same config object.
 */
const PURCHASE_UPDATE: DocumentUpdateConfig<PurchaseVo> = {
  title: '采购单修改',
  testId: 'purchase-update',
  loadPath: PURCHASE_LOAD_PATH,
  fromJson: PurchaseVo.fromJson,
  listKey: PURCHASE_LIST_KEY,
  // Each row written out here shows one value of vo and hands edit a patch holding just that key.
  rows: (vo, edit, provider) => [
    <RowLocalVoSelector
      label="收检仓库："
      hint="请选择仓库"
      namespace="warehouse"
      value={vo.warehsId}
      onChanged={(warehsId) => edit({ warehsId })}
    />,
    <RowDateSelector
      label="预计到库时间："
      hint="选择预警到库时间"
      value={vo.planDate}
      onChanged={(planDate) => edit({ planDate })}
    />,
    quantityRow(vo, edit, {
      label: '数　　量：',
      // Whether decimals may be typed depends on the unit of the line, so this is worked out from
      // vo.unitCode when the parameters are asked for.
      parameters: () => NumInputParameters.of({ decimal: provider.userDetailBLoC.pointEnabled(vo.unitCode) }),
    }),
    numberRow({
      label: '单　　价：',
      hint: '输入单价',
      ariaLabel: '单价',
      value: vo.singlePrice,
      onChanged: (singlePrice) => edit({ singlePrice }),
    }),
    textRow({
      label: '材　　质：',
      hint: '请输入材质',
      value: vo.material,
      onChanged: (material) => edit({ material }),
    }),
    textRow({ label: '规　　格：', hint: '请输入规格', value: vo.spec, onChanged: (spec) => edit({ spec }) }),
    <RowWeekNumSelector value={vo.forWeekNum} onChanged={(forWeekNum) => edit({ forWeekNum })} />,
    textRow({ label: '备　　注：', hint: '请输入备注', value: vo.memo, onChanged: (memo) => edit({ memo }) }),
  ],
  savePath: () => PURCHASE_UPDATE_PATH,
  // The page edits a whole record, so it has to pass through the key list before it is posted.
  body: (vo) => toPurchaseVo(vo),
};

/** "采购单修改" of one submitted line. */
export function PurchaseUpdate({ purchaseVo }: { purchaseVo: PurchaseVo }): ReactNode {
  return <DocumentUpdatePage config={PURCHASE_UPDATE} record={purchaseVo} />;
}
