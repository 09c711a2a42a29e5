// "员工持有" and "加工商持有": what employees and processing partners hold, with the row buttons
// that book a return ("归还", "退回") or a further issue ("领料") in the stand-alone line editors.
// A line handed back for the pallet goes on the holder's pallet of that way 300 ms later.
import type { ReactNode } from 'react';
import { WaremsWay } from '../../../consts/warems_way';
import { tryDecode, type JsonMap } from '../../../model/codec';
import { VoWrapEnd, type VoWrap } from '../../../model/common/vo_wrap';
import type { CargoVo } from '../../../model/warems/cargo_vo';
import { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../../model/warems/outwarehs_vo';
import { HolderEmployeVo, HolderPartnerVo } from '../../../model/warems/stock_vo';
import { Toast } from '../../../platform/toast';
import { openRoute } from '../../../routes/open_route';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { ShowEmploye, ShowPartner } from '../../common/show/show_members';
import { AppBar } from '../../common/app_bar';
import { AppListRowLayout } from '../../common/list/app_list_row_layout';
import { AppListScaffold } from '../../common/list/app_list_scaffold';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import { ListButton } from '../../common/list/list_buttons';
import { SearchWidget } from '../../common/list/search_widget';
import { AmountCardMainRight } from '../../common/row/amount_cards';
import { ItemMainLayout } from '../../common/row/item_main_layout';
import { RefreshListButton } from '../../common/row/my_row_tap';
import { FooterLayout, ListDbTextRow, TitleText } from '../../common/row/row_parts';
import { textStyle } from '../../common/row/row_styles';
import { ItemSearch } from '../../common/search/item_search';
import { EmployeSearch, PartnerSearch, TreeVoSearch } from '../../common/search/search_chips';
import { priceShown, totalOf } from '../movement_list_parts';
import { HoldPaths } from '../../../dao/paths/warems_paths';

/**
 * Both ids serve twice: as the list key of the scaffold and as the form id sent along with a
 * pallet line. HoldList and HoldRow pick between them by the same flag, so the two uses stay in
 * step.
 */
export const EMPLOYE_HOLD_LIST = 'EmployeHoldList';
export const PARTNER_HOLD_LIST = 'PartnerHoldList';

/** How long a line handed back waits before it goes on the pallet. */
export const PALLET_DELAY_MS = 300;

/**
 * What a stand-alone editor's result means for a list: a save queries again; a line handed
 * back with a quantity above 0 goes on the pallet; anything else does nothing.
 */
export function editorOutcome(wrap: VoWrap<CargoVo> | undefined): 'reload' | 'pallet' | 'none' {
  // An editor that ends without a result gives undefined here, so the list is left as it is.
  if (!wrap) return 'none';
  if (wrap.endFlag === VoWrapEnd.finished) return 'reload';
  // The optional chain folds a result without a line into undefined, which the next test treats
  // like a missing quantity.
  const n = wrap.vo?.number;
  // The flag must be exactly null; an undefined flag falls through to "none". With a null flag, a
  // quantity of 5 gives "pallet", while 0 or null gives "none".
  if (wrap.endFlag === null && n !== null && n !== undefined && n > 0) return 'pallet';
  return 'none';
}

/** Puts a handed-back line on the holder's pallet of the way, after the pause; a refusal says why. */
export function putOnPallet(
  provider: BlocProvider,
  line: CargoVo,
  way: WaremsWay,
  holder: { employeId?: string | null; partnerId?: string | null },
  formId: string,
): void {
  // The caller gets control back at once. The callback works on the provider, line and holder
  // captured here, so it does not depend on the row that started it still being on screen.
  setTimeout(() => {
    // The warehouse is null because a hold pallet is tied to an employee or a partner, and it
    // stands after the spread so that nothing in the holder can replace it.
    const r = provider.palletBLoC.add(line, way, { ...holder, warehsId: null, formId });
    if (!r.added) Toast.show(r.message);
  }, PALLET_DELAY_MS);
}

/**
 * Opens the editor that fits the way, waits for its result and lets editorOutcome decide between a
 * new query and the pallet. The same holder object goes to the editor and to putOnPallet, so both
 * work for the same person or partner.
 */
async function runHoldAction(
  provider: BlocProvider,
  state: AppListScaffoldState,
  action: {
    way: WaremsWay;
    itemId: string;
    employeId?: string | null;
    partnerId?: string | null;
    formId: string;
  },
): Promise<void> {
  // A row passes only one of the two ids; the other becomes an explicit null, so the editor and
  // the pallet both receive the two keys.
  const holder = { employeId: action.employeId ?? null, partnerId: action.partnerId ?? null };
  // This one flag picks the route and the line class together: a receipt way needs an InwarehsVo,
  // the others an OutwarehsVo.
  const receipt = action.way.isReceipt;
  // The editors get the way as its code, while the pallet later gets the WaremsWay object itself.
  const common = {
    itemId: action.itemId,
    way: action.way.code,
    ...holder,
    inForm: false,
    palletAllowed: true,
    editing: false,
  };
  // Both branches start from a fresh line that carries just the item id. The receipt editor also
  // gets a tag prefix built from holder and item: employee "E1" with item "M7" gives "E1M7". The
  // cast gives the two results one type for editorOutcome.
  const wrap = (
    receipt
      ? await openRoute(
          'InwarehsDetails',
          {
            ...common,
            tagPrefix: `${holder.employeId ?? holder.partnerId ?? ''}${action.itemId}`,
            line: new InwarehsVo(action.itemId),
          },
          { provider },
        )
      : await openRoute(
          'OutwarehsDetails',
          { ...common, scanMode: false, line: new OutwarehsVo(action.itemId) },
          { provider },
        )
  ) as VoWrap<CargoVo> | undefined;
  const outcome = editorOutcome(wrap);
  // The new query is started but not awaited. In the pallet branch the two non-null assertions
  // hold because editorOutcome answers "pallet" only when the result has a line with a quantity
  // above 0.
  if (outcome === 'reload') void state.doSearch();
  else if (outcome === 'pallet') putOnPallet(provider, wrap!.vo!, action.way, holder, action.formId);
}

/**
 * One row for both lists. It decodes the raw json itself and hands each button's way to
 * runHoldAction together with the holder's id and this list's form id.
 */
function HoldRow({
  json,
  state,
  partner,
}: {
  json: JsonMap;
  state: AppListScaffoldState;
  partner: boolean;
}): ReactNode {
  const provider = useBlocProvider();
  // The flag that picks the decoder here also picks the casts and the labels below; mixing them
  // would read the holder id from the wrong class.
  const vo = partner ? tryDecode(HolderPartnerVo.fromJson, json) : tryDecode(HolderEmployeVo.fromJson, json);
  // A row that cannot be decoded, or has no item id, shows nothing. The return stands after the
  // hook, since React needs the same hooks to run on every render.
  if (!vo || !vo.itemId) return null;
  // The item may be missing from the local cache; the row still shows, with no unit, and
  // priceShown then gets undefined.
  const item = provider.local.item.get(vo.itemId);
  const who = partner ? (vo as HolderPartnerVo).partnerId : (vo as HolderEmployeVo).employeId;
  // Keeps the id checked above as a plain string for the closure below, which runs later, on a
  // tap.
  const itemId = vo.itemId;
  const run = (way: WaremsWay) =>
    void runHoldAction(provider, state, {
      way,
      itemId,
      ...(partner ? { partnerId: who } : { employeId: who }),
      formId: partner ? PARTNER_HOLD_LIST : EMPLOYE_HOLD_LIST,
    });
  return (
    <div data-testid={partner ? 'partner-hold-row' : 'employe-hold-row'}>
      <AppListRowLayout
        listState={state}
        card
        layout={
          <ItemMainLayout
            id={vo.itemId}
            trailing={<AmountCardMainRight title="持有数" amount={vo.amount} unit={item?.unitCode ?? null} />}
          />
        }
        rows={[
          <ListDbTextRow
            first={
              <TitleText
                title={partner ? '加工商' : '持有员工'}
                half
                show={
                  partner ? (
                    <ShowPartner id={who} style={{ ...textStyle(), fontWeight: 600 }} />
                  ) : (
                    <ShowEmploye id={who} style={{ ...textStyle(), fontWeight: 600 }} />
                  )
                }
              />
            }
            second={<TitleText title="最后操作" half text={vo.lastChange()} />}
          />,
          <ListDbTextRow
            hidden={!priceShown(item?.valuePrice)}
            first={<TitleText title="单个价值" half text={item?.valuePrice ?? null} />}
            second={<TitleText title="总价值" half text={totalOf(vo.amount, item?.valuePrice)} />}
          />,
        ]}
        footer={
          <FooterLayout
            right={
              partner ? (
                <>
                  <ListButton label="领料" primary onPressed={() => run(WaremsWay.CW)} />
                  <ListButton label="退回" primary onPressed={() => run(WaremsWay.RWT)} />
                </>
              ) : (
                <ListButton label="归还" primary onPressed={() => run(WaremsWay.RJ)} />
              )
            }
          />
        }
      />
    </div>
  );
}

/**
 * The flag switches key, path, decoder, pallet ways, title and search chip as one set. The decoder
 * has to be the one HoldRow uses, and the pallet ways have to cover the ways of the row buttons:
 * RWT and CW for partners, RJ for employees.
 */
export function HoldList({ partner }: { partner: boolean }): ReactNode {
  return (
    <div
      data-testid={partner ? 'partner-hold-page' : 'employe-hold-page'}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppListScaffold
        listKey={partner ? PARTNER_HOLD_LIST : EMPLOYE_HOLD_LIST}
        queryPath={partner ? HoldPaths.partnerList : HoldPaths.employeList}
        readRow={partner ? HolderPartnerVo.fromJson : HolderEmployeVo.fromJson}
        palletWays={partner ? [WaremsWay.RWT, WaremsWay.CW] : [WaremsWay.RJ]}
        appBar={<AppBar title={partner ? '加工商持有' : '员工持有'} right={<RefreshListButton />} />}
        searchBuilder={() => (
          <SearchWidget
            itemSearch={<ItemSearch name="物件" textKey="itemId#itemName" />}
            searches={[
              <TreeVoSearch key="type" name="类　别" searchKey="in#typeId" namespace="wmstype" />,
              partner ? (
                <PartnerSearch key="p" name="加工商" searchKey="simple#partnerId" partnerTypes={['G', 'Q']} />
              ) : (
                <EmployeSearch key="e" name="员工" />
              ),
            ]}
          />
        )}
        rowBuilder={(json, state) => <HoldRow json={json} state={state} partner={partner} />}
      />
    </div>
  );
}
