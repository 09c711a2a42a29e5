// The editor of one notice against an order line — a delivery notice of a sales order or an
// arrival notice of a purchase: when, how much and by what share the goods may exceed it.
// The screens differ only in their captions, the date field and where the notice is saved.
// A save that met a lost session keeps the notice; the editor opened again for the same notice
// (a new one: for the same order line) starts from it.
import { mdiChevronRight } from '@mdi/js';
import { useState, type ReactNode } from 'react';
import type { OrderSendVo } from '../../../model/busi/order_vo';
import { copyRecord, tryDecode } from '../../../model/codec';
import type { Vo } from '../../../model/codec';
import { VoWrap } from '../../../model/common/vo_wrap';
import { useRoute } from '../../../platform/navigator';
import { useBlocProvider } from '../../../state/bloc_provider';
import { BarPage } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { RowItem } from '../../common/card/item_cards';
import { DoSaveButton } from '../../common/do_save_button';
import { useUnsentForm } from '../../common/unsent_forms';
import { RowItemNumInput, RowNumInput, RowSelector, RowTextInput } from '../../common/form/form_rows';
import { MdiIcon } from '../../common/mdi_icon';
import { NumInput } from '../../common/number/num_input';
import { NumInputParameters } from '../../common/number/num_input_parameters';
import { ScreenSized } from '../../common/screen_sized';
import { RowDateSelector } from '../../common/selector/row_date_selector';
import { buttonBox, LABEL_WIDTH, Line, WhiteCard } from './order_parts';

/** What every notice has, whichever order it belongs to. */
export type NoticeFields = Pick<
  OrderSendVo,
  'itemId' | 'partnerId' | 'unitCode' | 'number' | 'overRate' | 'memo'
>;

export interface NoticeDetailEditorProps<T extends NoticeFields & Vo> {
  /** The notice as the caller filled it; the editor works on a copy. */
  notice: T;
  title: string;
  testId: string;
  /** "客户：" or "供应商：". */
  partnerLabel: string;
  /** The caption and value of the order's number row. */
  codeLabel: string;
  codeOf: (vo: T) => string | null;
  /** The name of the notice's day ("发货时间"), how it is read and how a new one is kept. */
  dateName: string;
  dateOf: (vo: T) => string | null;
  withDate: (date: string | null) => Partial<T>;
  /** The quantity has − / + buttons around it (sales). */
  stepper: boolean;
  savePath: string;
  fromJson: (json: unknown) => T;
  /** The order line the notice is of (a new notice's copy kept by a lost save is kept under it). */
  lineIdOf: (vo: T) => string | null;
  /** After the notice is saved and the page is closed. */
  onSaved: () => void;
}

const margin = () => ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 8, bottom: 8 });

export function NoticeDetailEditor<T extends NoticeFields & Vo>(
  props: NoticeDetailEditorProps<T>,
): ReactNode {
  const { notice, title, testId, partnerLabel, codeLabel, codeOf, dateName, dateOf, withDate } = props;
  const provider = useBlocProvider();
  const route = useRoute();
  const { fromJson, lineIdOf } = props;
  const keyId = (n: T & { id?: string | null }) => n.id ?? `line:${lineIdOf(n) ?? ''}`;
  const unsent = useUnsentForm(props.savePath, keyId(notice), (json) => {
    const kept = tryDecode(fromJson, json);
    return kept && keyId(kept) === keyId(notice) ? kept : null;
  });
  const [vo, setVo] = useState(() => unsent.kept ?? copyRecord(notice));
  const edit = (changes: Partial<NoticeFields> | Partial<T>) =>
    setVo((old) => Object.assign(copyRecord(old), changes));
  const partner = vo.partnerId ? provider.getLocalVo('partner', vo.partnerId) : null;
  return (
    <BarPage title={title} back="auto" background={AppColors.listBackground} testId={testId}>
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <WhiteCard>
          <RowItem
            itemId={vo.itemId}
            trailing={<MdiIcon path={mdiChevronRight} size={20} color={AppColors.grey} />}
          />
          <Line />
          <RowSelector label={partnerLabel} labelWidth={LABEL_WIDTH()} value={partner?.name ?? ''} />
          <Line />
          <RowSelector label={codeLabel} labelWidth={LABEL_WIDTH()} value={codeOf(vo) ?? ''} />
          <Line />
          <RowDateSelector
            label={`${dateName}：`}
            hint={dateName}
            value={dateOf(vo)}
            onChanged={(d) => edit(withDate(d))}
          />
          <Line />
          <RowItemNumInput
            itemId={vo.itemId}
            unitCode={vo.unitCode}
            label="数　　量："
            labelWidth={LABEL_WIDTH()}
            onUnitChanged={(u) => edit({ unitCode: u })}
            input={
              <NumInput
                value={vo.number}
                hint="输入数量"
                ariaLabel="数量"
                onChanged={(v) => edit({ number: v })}
                parametersBuilder={() =>
                  NumInputParameters.of({
                    ...(props.stepper ? { alignment: 'center' as const, stepper: true } : {}),
                    decimal: provider.userDetailBLoC.pointEnabled(vo.unitCode),
                  })
                }
              />
            }
          />
          <Line />
          <RowNumInput
            label="允许超量："
            labelWidth={LABEL_WIDTH()}
            margin={margin()}
            input={
              <NumInput
                value={vo.overRate}
                hint="输入0~1，0或空表示不允许超量"
                ariaLabel="允许超量"
                parameters={NumInputParameters.of({ min: 0, max: 1 })}
                onChanged={(v) => edit({ overRate: v })}
              />
            }
          />
          <Line />
          <RowTextInput
            label="备　　注："
            labelWidth={LABEL_WIDTH()}
            hint="请输入备注"
            value={vo.memo ?? ''}
            onChanged={(t) => edit({ memo: t })}
          />
        </WhiteCard>
        <div style={buttonBox()}>
          <DoSaveButton<T>
            label="保    存"
            savePath={props.savePath}
            dataBuilder={() => vo}
            unsentKey={unsent.key}
            onSaved={() => {
              route.pop(VoWrap.finished());
              props.onSaved();
            }}
          />
        </div>
      </div>
    </BarPage>
  );
}
