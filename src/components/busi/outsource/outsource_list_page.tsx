// "委外列表": the tenant's outsourcing orders with the target item, partner, expected date or plan
// week, received and returned quantities, the order's action bar (提交, 退货, 领/退料, 入库) and
// its "更多".
import { mdiPlus } from '@mdi/js';
import type { ReactElement, ReactNode } from 'react';
import { WaremsWay } from '../../../consts/warems_way';
import { OutsourceVo } from '../../../model/busi/outsource_vo';
import { tryDecode, type JsonMap } from '../../../model/codec';
import type { VoWrap } from '../../../model/common/vo_wrap';
import { SearchVo } from '../../../model/search_vo';
import { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../../model/warems/outwarehs_vo';
import { openRoute } from '../../../routes/open_route';
import { useBlocProvider } from '../../../state/bloc_provider';
import { AppDateUtils } from '../../utils/date_util';
import { ShowPartner, ShowUser, ShowWarehouse } from '../../common/show/show_members';
import { AppBar } from '../../common/app_bar';
import { DateBetweenFilter } from '../../common/filter/date_between_filter';
import { DictionaryFilter } from '../../common/filter/dictionary_filter';
import { UserFilter, WarehouseFilter } from '../../common/filter/local_vo_filter';
import { TextFullFilter } from '../../common/filter/text_full_filter';
import { AppListRowLayout, type DetailLine } from '../../common/list/app_list_row_layout';
import { AppListScaffold } from '../../common/list/app_list_scaffold';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import {
  ListButton,
  ListPopupButton,
  PopupItemDefine,
  PostUrlButton,
  PostUrlDefine,
  RefreshItemDefine,
} from '../../common/list/list_buttons';
import { SearchWidget } from '../../common/list/search_widget';
import { AmountCard, AmountCardMainRight } from '../../common/row/amount_cards';
import { ItemMainLayout } from '../../common/row/item_main_layout';
import {
  FooterLayout,
  ListDbTextRow,
  ListLongTextRow,
  ListNumberRow,
  ListSizedRow,
  LongTitleText,
  MainHeader,
  TitleText,
} from '../../common/row/row_parts';
import { IconDictionary } from '../../common/row/row_tags';
import { textStyle } from '../../common/row/row_styles';
import { ItemSearch } from '../../common/search/item_search';
import { PartnerSearch, TreeVoSearch, WeekNumSearch } from '../../common/search/search_chips';
import { afterLineEditor } from '../order/order_buttons';
import { FilterSection } from '../order/order_parts';
import {
  OUTSOURCE_LIST_KEY,
  OUTSOURCE_STS_DIC,
  outsourceButtons,
  outsourceMoreEntries,
} from './outsource_rules';

export const OUTSOURCE_LIST_PATH = 'busi/outsource/r/list_all.ajax';
export const OUTSOURCE_PALLET_WAYS = [WaremsWay.CWT, WaremsWay.RW, WaremsWay.CW, WaremsWay.RWT] as const;

const valueStyle = () => textStyle();
const listId = (path: string, id: string | null) => `${path}?listid=${encodeURIComponent(id ?? '')}`;

/** The order's action bar. */
export function OutsourcePageButton({
  outsourceVo: o,
  onSearch,
  inList = false,
}: {
  outsourceVo: OutsourceVo;
  onSearch?: (() => void) | null;
  inList?: boolean;
}): ReactNode {
  const provider = useBlocProvider();
  const buttons = outsourceButtons(o);
  const again = () => onSearch?.();
  const receive = async () => {
    const line = new InwarehsVo(o.itemId, {
      number: o.receiptAmount()?.toNumber() ?? null,
      objectId: o.id,
      objectType: 'W',
      objectCode: o.code,
      realInPrice: o.singlePrice,
      realInPriceUnit: o.singlePriceUnit,
    });
    const back = await openRoute(
      'InwarehsDetails',
      {
        itemId: o.itemId ?? '',
        tagPrefix: o.id ?? '',
        way: WaremsWay.RW.code,
        warehsId: o.acceptWarehsId,
        partnerId: o.partnerId,
        line,
        palletAllowed: inList,
      },
      { provider },
    );
    afterLineEditor(
      provider,
      back as VoWrap<InwarehsVo> | undefined,
      WaremsWay.RW,
      { partnerId: o.partnerId, formId: OUTSOURCE_LIST_KEY },
      again,
    );
  };
  const giveBack = async () => {
    const line = new OutwarehsVo(o.itemId, {
      objectId: o.id,
      objectType: 'W',
      objectCode: o.code,
      realOutPrice: o.singlePrice,
      realOutPriceUnit: o.singlePriceUnit,
    });
    const back = await openRoute(
      'OutwarehsDetails',
      {
        itemId: o.itemId ?? '',
        way: WaremsWay.CWT.code,
        warehsId: o.acceptWarehsId,
        partnerId: o.partnerId,
        line,
        palletAllowed: inList,
      },
      { provider },
    );
    afterLineEditor(
      provider,
      back as VoWrap<OutwarehsVo> | undefined,
      WaremsWay.CWT,
      { partnerId: o.partnerId, formId: OUTSOURCE_LIST_KEY },
      again,
    );
  };
  return (
    <div data-testid="outsource-page-button" style={{ display: 'flex', flexWrap: 'wrap', rowGap: 6 }}>
      {buttons.includes('submit') ? (
        <PostUrlButton
          label="  提交  "
          primary
          path={listId('busi/outsource/c/confirm_list.do', o.id)}
          onSuccess={again}
        />
      ) : null}
      {buttons.includes('return') ? <ListButton label=" 退货 " onPressed={() => void giveBack()} /> : null}
      {buttons.includes('materials') ? (
        <ListButton
          label="领/退料"
          onPressed={() => void openRoute('OutsourceBomPage', { outsource: o }, { provider })}
        />
      ) : null}
      {buttons.includes('receive') ? (
        <ListButton label=" 入库 " primary onPressed={() => void receive()} />
      ) : null}
    </div>
  );
}

function OutsourceMoreButton({
  outsourceVo: o,
  onSearch,
}: {
  outsourceVo: OutsourceVo;
  onSearch: () => void;
}): ReactNode {
  const provider = useBlocProvider();
  const code = o.code ?? '';
  const items = outsourceMoreEntries(o.sts).map((title): PopupItemDefine => {
    switch (title) {
      case '撤销':
        return new PostUrlDefine(title, listId('busi/outsource/d/cancel_list.do', o.id), onSearch);
      case '修改':
        return new PopupItemDefine(
          title,
          () => void openRoute('OutsourceUpdate', { outsource: o }, { provider }),
        );
      case '强制完成':
        return new PostUrlDefine(title, listId('busi/outsource/f/finish_list.do', o.id), onSearch);
      case '删除':
        return new PostUrlDefine(title, listId('busi/outsource/w/delete_list.do', o.id), onSearch);
      default:
        return new PopupItemDefine(title, () => {
          void openRoute(
            'StreamListPage',
            {
              conditions: [
                new SearchVo({ key: 'simple#objectCode', name: '相关单据', value: code, text: code }),
              ],
            },
            { provider },
          );
        });
    }
  });
  return <ListPopupButton label="更多" items={items} />;
}

function outsourceRowLines(o: OutsourceVo, planMode: boolean): DetailLine[] {
  const named = (show: ReactNode | null) => (show ? { show } : { text: null });
  return [
    <ListDbTextRow
      first={
        <TitleText
          title="供应商"
          half
          bold
          {...named(
            o.partnerId ? <ShowPartner id={o.partnerId} fallbackText=" - " style={valueStyle()} /> : null,
          )}
        />
      }
      second={
        planMode ? (
          <TitleText title="预计时间" half text={o.planDate} />
        ) : (
          <TitleText title="投入周号" half text={AppDateUtils.formatWeekNum(o.forWeekNum) || null} />
        )
      }
    />,
    <ListSizedRow />,
    <ListNumberRow
      cells={[
        <AmountCard key="f" title="入库数" amount={o.finishAmount} />,
        <AmountCard key="r" title="退货数" amount={o.returnAmount} />,
        <AmountCard key="p" title="单价" amount={o.singlePrice} />,
      ]}
    />,
    <ListSizedRow />,
    <ListDbTextRow
      byExpand
      first={
        <TitleText
          title="领料仓库"
          half
          {...named(
            o.warehsId ? <ShowWarehouse id={o.warehsId} fallbackText=" - " style={valueStyle()} /> : null,
          )}
        />
      }
      second={
        <TitleText
          title="收检仓库"
          half
          {...named(
            o.acceptWarehsId ? (
              <ShowWarehouse id={o.acceptWarehsId} fallbackText=" - " style={valueStyle()} />
            ) : null,
          )}
        />
      }
    />,
    <ListDbTextRow
      byExpand
      first={
        <TitleText
          title="创建人"
          half
          {...named(
            o.createUserId ? <ShowUser id={o.createUserId} fallbackText=" - " style={valueStyle()} /> : null,
          )}
        />
      }
      second={<TitleText title="创建时间" half text={o.createDate} />}
    />,
    <ListLongTextRow hidden={!o.memo} text={<LongTitleText title="备注" text={o.memo} />} />,
  ];
}

function OutsourceRow({ json, state }: { json: JsonMap; state: AppListScaffoldState }): ReactNode {
  const provider = useBlocProvider();
  const o = tryDecode(OutsourceVo.fromJson, json);
  if (!o || !o.id) return null;
  const again = () => void state.doSearch();
  const planMode = provider.userDetailBLoC.getTenantConfigByKey('busi_plan_mode', true) !== false;
  return (
    <div data-testid="outsource-row" data-id={o.id}>
      <AppListRowLayout
        listState={state}
        card
        expandable
        header={
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 }}>
            <div style={{ minWidth: 0 }}>
              <MainHeader title={`单号：${o.code ?? ''}`} copyText={o.code} />
            </div>
            <IconDictionary dicKey={OUTSOURCE_STS_DIC} value={o.sts} />
          </div>
        }
        layout={
          <ItemMainLayout
            id={o.itemId}
            trailing={<AmountCardMainRight title="委外数" amount={o.number} unit={o.unitCode} />}
          />
        }
        rows={outsourceRowLines(o, planMode)}
        footer={
          <FooterLayout
            left={<OutsourcePageButton outsourceVo={o} onSearch={again} inList />}
            right={<OutsourceMoreButton outsourceVo={o} onSearch={again} />}
          />
        }
      />
    </div>
  );
}

export function outsourceSearchBar(): ReactElement {
  return (
    <SearchWidget
      itemSearch={<ItemSearch name="物件" textKey="itemId#itemName" />}
      searches={[
        <TreeVoSearch key="type" name="类　别" searchKey="in#typeId" namespace="wmstype" />,
        <PartnerSearch key="partner" name="加工商" searchKey="simple#partnerId" partnerTypes={['G', 'Q']} />,
        <WeekNumSearch key="week" name="投料周号" searchKey="simple#forWeekNum" />,
      ]}
      showFilter
    />
  );
}

export function outsourceFilterRows(state: AppListScaffoldState): ReactNode[] {
  const text = (key: string) => state.getSearchValue(key)?.text ?? null;
  return [
    <FilterSection key="sts" caption="委外状态">
      <DictionaryFilter name="委外状态" dicKey={OUTSOURCE_STS_DIC} searchKey="simple#sts" state={state} />
    </FilterSection>,
    <FilterSection key="warehs">
      <WarehouseFilter name="出料仓库" searchKey="simple#warehsId" state={state} />
    </FilterSection>,
    <FilterSection key="accept">
      <WarehouseFilter name="收检仓库" searchKey="simple#acceptWarehsId" state={state} />
    </FilterSection>,
    <FilterSection key="code" caption="单号">
      <TextFullFilter
        name="单号"
        searchKey="like#code#3"
        hint="输入单号模糊查询"
        state={state}
        initialText={text('like#code#3')}
      />
    </FilterSection>,
    <FilterSection key="memo" caption="备注">
      <TextFullFilter
        name="备注"
        searchKey="like#memo#3"
        hint="输入备注模糊查询"
        state={state}
        initialText={text('like#memo#3')}
      />
    </FilterSection>,
    <FilterSection key="user">
      <UserFilter state={state} />
    </FilterSection>,
    <FilterSection key="plan" caption="预计到库时间">
      <DateBetweenFilter name="预计到库时间" searchKey="dateBetween#planDate" state={state} />
    </FilterSection>,
    <FilterSection key="create" caption="创建时间">
      <DateBetweenFilter name="创建时间" searchKey="dateBetween#createDate" state={state} />
    </FilterSection>,
  ];
}

export function OutsourceListPage({
  conditions,
  title,
}: {
  conditions?: readonly SearchVo[] | null;
  title?: string | null;
}): ReactNode {
  const provider = useBlocProvider();
  return (
    <div
      data-testid="outsource-list-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppListScaffold
        listKey={OUTSOURCE_LIST_KEY}
        queryPath={OUTSOURCE_LIST_PATH}
        presetConditions={conditions ?? null}
        palletWays={OUTSOURCE_PALLET_WAYS}
        appBar={
          <AppBar
            title={title ?? '委外列表'}
            right={
              <ListPopupButton
                items={[
                  new PopupItemDefine(
                    '添加委外单',
                    () => void openRoute('OutsourceAddPage', undefined, { provider }),
                    { icon: mdiPlus },
                  ),
                  new RefreshItemDefine('刷新'),
                ]}
              />
            }
          />
        }
        searchBuilder={outsourceSearchBar}
        filterBuilder={outsourceFilterRows}
        rowBuilder={(json, state) => <OutsourceRow json={json} state={state} />}
      />
    </div>
  );
}
