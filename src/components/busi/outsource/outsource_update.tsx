// "委外单修改": a submitted outsourcing order as the server has it; its warehouses, quantity and
// unit, price, expected date (or plan week) and memo are changed and saved through the strict
// update, which posts only those keys. The target item, the partner and the bill stay.
import type { ReactNode } from 'react';
import { OutsourceVo } from '../../../model/busi/outsource_vo';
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
import { OUTSOURCE_LOAD_PATH, OUTSOURCE_UPDATE_PATH, outsourceUpdateRecord } from './outsource_form_logic';
import { OUTSOURCE_LIST_KEY } from './outsource_rules';

const OUTSOURCE_UPDATE: DocumentUpdateConfig<OutsourceVo> = {
  title: '委外单修改',
  testId: 'outsource-update',
  loadPath: OUTSOURCE_LOAD_PATH,
  fromJson: OutsourceVo.fromJson,
  listKey: OUTSOURCE_LIST_KEY,
  // Builds the form rows from the record as edited so far. Each row reports its change through
  // edit with just its own key, so the rows do not overwrite one another.
  rows: (vo, edit, provider) => {
    const user = provider.userDetailBLoC;
    return [
      <RowLocalVoSelector
        label="领料仓库："
        hint="请选择仓库"
        namespace="warehouse"
        value={vo.warehsId}
        onChanged={(warehsId) => edit({ warehsId })}
      />,
      <RowLocalVoSelector
        label="收检仓库："
        hint="请选择仓库"
        namespace="warehouse"
        value={vo.acceptWarehsId}
        onChanged={(acceptWarehsId) => edit({ acceptWarehsId })}
      />,
      quantityRow(vo, edit, {
        label: '数量：',
        // Given as a function, unlike the price parameters below, because whether decimals are
        // allowed depends on the unit. The record's own unit comes first, then the unit of the
        // locally known item, then null.
        parameters: () =>
          NumInputParameters.of({
            min: 0,
            decimal: user.pointEnabled(vo.unitCode ?? provider.local.item.get(vo.itemId)?.unitCode ?? null),
          }),
      }),
      numberRow({
        label: '单　　价：',
        hint: '输入单价',
        ariaLabel: '单价',
        value: vo.singlePrice,
        parameters: NumInputParameters.of({ min: 0, decimal: true }),
        // The price always allows decimals, whatever the unit, and cannot go below 0.
        onChanged: (singlePrice) => edit({ singlePrice }),
      }),
      user.getPlanMode() ? (
        <RowDateSelector
          label="预计到库时间："
          hint="预计到库时间"
          value={vo.planDate}
          onChanged={(planDate) => edit({ planDate })}
        />
      ) : (
        <RowWeekNumSelector value={vo.forWeekNum} onChanged={(forWeekNum) => edit({ forWeekNum })} />
      ),
      textRow({
        label: '备注：',
        hint: '请输入备注',
        value: vo.memo,
        // An emptied memo is stored as null, not as an empty string.
        onChanged: (memo) => edit({ memo: memo || null }),
      }),
    ];
  },
  // The path is the same for every order and takes nothing from the record, so what is saved is
  // told by the body alone.
  savePath: () => OUTSOURCE_UPDATE_PATH,
  body: (vo) => outsourceUpdateRecord(vo),
};

/** "委外单修改" of one submitted order. */
export function OutsourceUpdate({ outsourceVo }: { outsourceVo: OutsourceVo }): ReactNode {
  // The record passed in is the one the opener had; the config's loadPath and fromJson serve to
  // read the server's.
  return <DocumentUpdatePage config={OUTSOURCE_UPDATE} record={outsourceVo} />;
}
