// A list screen used only by the end-to-end tests (mounted by the e2e build under the
// address "#/__test/list"): partners of the demo tenant through the list scaffold,
// with a search chip, a filter drawer, expandable rows, row commands and a form
// with the save button.
import { Input } from 'antd-mobile';
import { mdiRefresh } from '@mdi/js';
import { useState, type ReactNode } from 'react';
import type { JsonMap } from '../../model/codec';
import { SearchVo, ValueSearchVo } from '../../model/search_vo';
import { navigator, useRoute } from '../../platform/navigator';
import { Toast } from '../../platform/toast';
import { rootProvider } from '../../state/bloc_provider';
import { AppBar, BarPage } from '../../components/common/app_bar';
import { AppColors } from '../../components/common/app_colors';
import { DoSaveButton } from '../../components/common/do_save_button';
import { showModalBottomSheet } from '../../components/common/modal_bottom_sheet';
import { MyText } from '../../components/common/my_text';
import { MyTooltip } from '../../components/common/my_tooltip';
import { ScreenSized } from '../../components/common/screen_sized';
import { AppListRowLayout, type ContextAware } from '../../components/common/list/app_list_row_layout';
import { AppListScaffold } from '../../components/common/list/app_list_scaffold';
import { useAppListScaffold } from '../../components/common/list/app_list_scaffold_state';
import {
  AddItemDefine,
  ListPopupButton,
  PostUrlDefine,
  RefreshItemDefine,
} from '../../components/common/list/list_buttons';
import { SearchArrowIcon, SearchWidget, searchAware } from '../../components/common/list/search_widget';
import { ItemPaths, PartnerPaths } from '../../dao/paths/item_paths';
import { masterPaths } from '../../dao/paths/master_paths';

/**
 * The first entry of LISTS and the partner form's save button share this key, so reloadListKeys
 * names the very list that the partner screen registers. If the two came apart, the saved partner
 * would no longer be tied to that list by its key.
 */
const LIST_KEY = 'E2eList';

/**
 * What differs between the two test lists; everything else on the screen is shared. Each pair in
 * details is a row label followed by the record field it shows, so ['全称', 'fullName'] prints
 * r.fullName. queryPath has a second use: base() cuts its ending off to get the address of the row
 * commands.
 */
interface TestList {
  listKey: string;
  title: string;
  queryPath: string;
  details: [string, string][];
}

/**
 * The keys are whole address hashes and openTestPage looks them up by exact match.
 * '#/__test/items' finds the item list, but the same address with '?x=1' added finds nothing. The
 * two listKey values differ, so each list is told apart by its own key.
 */
const LISTS: Record<string, TestList> = {
  '#/__test/list': {
    listKey: LIST_KEY,
    title: '测试列表',
    queryPath: PartnerPaths.list,
    details: [
      ['全称', 'fullName'],
      ['地址', 'addr'],
    ],
  },
  '#/__test/items': {
    listKey: 'E2eItemList',
    title: '物件测试列表',
    queryPath: ItemPaths.list,
    details: [
      ['规格', 'spec'],
      ['材质', 'material'],
    ],
  },
};
/**
 * Pairs of stored code and shown label, used by the type chip, its sheet, the filter drawer and
 * the rows. The code goes into searches and the label is only displayed. A row whose type isn't
 * listed here shows the raw code instead.
 */
const TYPES: [string, string][] = [
  ['P', '客户'],
  ['G', '供应商'],
  ['Q', '加工商'],
];

/** A name chip of the bar: the typed name, sent as "like#name#3" when the keyboard submits. */
const NameChip = searchAware(
  function NameChipView({ searchKey }: { searchKey: string }) {
    const state = useAppListScaffold();
    // The box starts from the search already held by the list, so a chip that is mounted again
    // shows the active name. That value is read on the first render only; afterwards typing
    // changes just this local text, and the list hears of it when Enter is pressed.
    const [text, setText] = useState(() => state.getSearchValue(searchKey)?.text ?? '');
    return (
      <div style={{ flex: 1, padding: `0 ${ScreenSized.setWidth(20)}px` }}>
        <Input
          aria-label="名称"
          placeholder="输入名称后回车"
          value={text}
          onChange={setText}
          onEnterPress={() =>
            void state.setSearch(searchKey, new ValueSearchVo('名称', text.trim(), { isSider: false }), {
              searchNow: true,
            })
          }
          style={{ '--font-size': `${ScreenSized.normal}px` }}
        />
      </div>
    );
  },
  { getSearchKey: (p) => [p.searchKey] },
);

/** A type chip: opens a bottom sheet of the partner types. */
const TypeChip = searchAware(
  function TypeChipView({ searchKey }: { searchKey: string }) {
    const state = useAppListScaffold();
    // Undefined or null when no type is chosen. The button then shows the plain caption '类型' in
    // the text colour; otherwise it shows the chosen label in the primary colour.
    const current = state.getSearchValue(searchKey);
    // Tells three outcomes of the sheet apart: a code sets the search, null clears it, and
    // undefined changes nothing. Choosing 供应商, for example, closes the sheet with 'G' and stores a
    // search with value 'G' and text '供应商'.
    const pick = async () => {
      const chosen = await showModalBottomSheet<string | null>(() => <TypeSheet />, { heightFactor: 0.4375 });
      // The strict comparison matters. A looser test such as !chosen would also catch null, and
      // the reset row of the sheet would then stop clearing the search.
      if (chosen === undefined) return;
      // Turns the code back into its label for the chip's caption. For null no pair matches, so
      // the label is null as well, but it isn't used in that case.
      const label = TYPES.find((t) => t[0] === chosen)?.[1] ?? null;
      // Null in place of a SearchVo removes the type condition. With searchNow the change is meant
      // to take effect at once, without a separate search command.
      await state.setSearch(
        searchKey,
        chosen === null ? null : new SearchVo({ name: '类型', text: label, value: chosen, isSider: false }),
        { searchNow: true },
      );
    };
    return (
      <button
        type="button"
        onClick={() => void pick()}
        style={{
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          padding: '0 8px',
        }}
      >
        <MyText
          value={current?.text ?? '类型'}
          style={{ fontSize: ScreenSized.normal, color: current ? AppColors.primary : AppColors.text }}
        />
        <SearchArrowIcon />
      </button>
    );
  },
  { getSearchKey: (p) => [p.searchKey], getFlex: () => 0 },
);

/**
 * The sheet doesn't touch the list itself. Each row pops the route with its code and the last row
 * pops null; that value is what the showModalBottomSheet promise in TypeChip resolves to.
 */
function TypeSheet(): ReactNode {
  const route = useRoute();
  return (
    <div style={{ padding: '8px 0' }}>
      {TYPES.map(([code, label]) => (
        <div
          key={code}
          role="option"
          aria-selected={false}
          onClick={() => route.pop(code)}
          style={{
            padding: '14px 20px',
            fontSize: ScreenSized.info,
            borderBottom: `1px solid ${AppColors.divider}`,
          }}
        >
          {label}
        </div>
      ))}
      <div
        role="option"
        aria-selected={false}
        onClick={() => route.pop(null)}
        style={{ padding: '14px 20px', color: AppColors.grey }}
      >
        {'重  置'}
      </div>
    </div>
  );
}

/**
 * Only null, undefined and empty text become ' - '. A plain truth test would also hide real values
 * such as 0 or false. Callers may put byExpand on the element, but this component doesn't read it;
 * it is there for whoever inspects the element's props.
 */
function Detail({ label, value }: ContextAware & { label: string; value: unknown }): ReactNode {
  return (
    <div style={{ display: 'flex', marginTop: ScreenSized.setHeight(10), fontSize: ScreenSized.small }}>
      <MyText value={`${label}：`} style={{ color: AppColors.grey, fontSize: ScreenSized.small }} />
      <MyText
        value={value === null || value === undefined || value === '' ? ' - ' : value}
        style={{ fontSize: ScreenSized.small }}
      />
    </div>
  );
}

/**
 * The form keeps just the typed name and leaves the saving to DoSaveButton, which asks dataBuilder
 * for the record. It always inserts a partner and names the partner list for reloading, even when
 * opened from the item list, because both lists offer the same add command.
 */
function PartnerForm(): ReactNode {
  const [name, setName] = useState('');
  return (
    <BarPage title="合作商新增" back="auto" background={AppColors.listBackground}>
      <div style={{ flex: 1, padding: 16 }}>
        <div style={{ background: '#fff', padding: '8px 12px', borderRadius: 8 }}>
          <Input aria-label="合作商名称" placeholder="请输入合作商名称" value={name} onChange={setName} />
        </div>
      </div>
      <div style={{ padding: 16 }}>
        <DoSaveButton
          label="保    存"
          savePath={PartnerPaths.insert}
          reloadListKeys={[LIST_KEY]}
          dataBuilder={() => {
            // A name made of spaces counts as missing. The user gets a message, and null tells the
            // button that there is no record to send.
            if (!name.trim()) {
              Toast.show('请输入合作商名称');
              return null;
            }
            // The name is trimmed as in the check above. The type is fixed to 'P', so a partner
            // added here appears in the rows as 客户.
            return { name: name.trim(), type: 'P' };
          }}
        />
      </div>
    </BarPage>
  );
}

/**
 * Draws one record of either list. The type line is given without byExpand and the fields from
 * list.details with it, which separates what a folded row shows from what it shows when expanded.
 * Both commands in the footer address the record by its id in the listid parameter; the second one
 * also requires an input, named by '&reason'.
 */
function PartnerRow({
  r,
  state,
  list,
}: {
  r: JsonMap;
  /**
   * Taken from the props of AppListRowLayout, so the two can't drift apart. It admits a missing
   * state, hence the optional call in again.
   */
  state: Parameters<typeof AppListRowLayout>[0]['listState'];
  list: TestList;
}): ReactNode {
  // Made a string once, since encodeURIComponent is applied to it in both command addresses.
  const id = String(r.id);
  // Passed to both commands as their callback, so the list is queried again and the changed row
  // doesn't stay on the screen in its old form.
  const again = () => void state?.doSearch();
  return (
    <AppListRowLayout
      listState={state}
      card
      expandable
      header={
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <MyText
            value={r.name}
            style={{ fontSize: ScreenSized.info, fontWeight: 500 }}
            maxLines={1}
            overflow="ellipsis"
          />
          {r.memo ? (
            <MyTooltip message={String(r.memo)}>
              <span style={{ color: AppColors.warning, fontSize: ScreenSized.mini }}>备注</span>
            </MyTooltip>
          ) : null}
        </div>
      }
      rows={[
        <Detail label="类型" value={TYPES.find((t) => t[0] === r.type)?.[1] ?? r.type} />,
        ...list.details.map(([label, key]) => <Detail label={label} value={r[key]} byExpand />),
      ]}
      footer={
        <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: ScreenSized.setHeight(10) }}>
          <ListPopupButton
            label="操 作"
            items={[
              new PostUrlDefine(
                '删除',
                `${masterPaths(base(list)).disableList}?listid=${encodeURIComponent(id)}`,
                again,
              ),
              new PostUrlDefine(
                '停用并记录',
                `${masterPaths(base(list)).disableList}?listid=${encodeURIComponent(id)}`,
                again,
                {
                  showInput: true,
                  inputRequired: true,
                  inputProp: '&reason',
                  title: '停用',
                  content: '请输入停用原因编号',
                },
              ),
            ]}
          />
        </div>
      }
    />
  );
}

/**
 * Cuts the query ending off to get the address prefix that masterPaths builds on:
 * 'x/r/list_all.ajax' becomes 'x'. The pattern is tied to the end of the path, and a path with
 * another ending comes back unchanged, so a new entry in LISTS needs a queryPath with this ending.
 */
const base = (list: TestList) => list.queryPath.replace(/\/r\/list_all\.ajax$/, '');

/** A test list screen. */
export function E2eListPage({ list }: { list: TestList }): ReactNode {
  // The type chip and the drawer's type buttons write to different keys, 'simple#type' with a
  // single code and 'eqin#type' with an array, so setting one doesn't replace the other. The
  // drawer buttons search at once, while the memo box only passes each change to setSearchPallet.
  // readRow returns the record as it came, which is why the rows work on raw JSON.
  return (
    <AppListScaffold
      readRow={(r) => r}
      listKey={list.listKey}
      queryPath={list.queryPath}
      appBar={
        <AppBar
          title={list.title}
          right={
            <ListPopupButton
              items={[
                new RefreshItemDefine('刷新', { icon: mdiRefresh }),
                new AddItemDefine('新增合作商', () => <PartnerForm />),
              ]}
            />
          }
        />
      }
      searchBuilder={() => (
        <SearchWidget
          searches={[<NameChip searchKey="like#name#3" />, <TypeChip searchKey="simple#type" />]}
          showFilter
        />
      )}
      filterBuilder={(s) => [
        <div key="types" style={{ padding: 16 }}>
          <MyText value="类型" style={{ fontSize: ScreenSized.normal, color: AppColors.grey }} />
          <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
            {TYPES.map(([code, label]) => (
              <button
                key={code}
                type="button"
                onClick={() =>
                  void s.setSearch(
                    'eqin#type',
                    new SearchVo({ name: '合作类型', text: label, value: [code] }),
                    {
                      searchNow: true,
                    },
                  )
                }
                style={{
                  border: `1px solid ${AppColors.primary}`,
                  color: AppColors.primary,
                  background: '#fff',
                  borderRadius: 4,
                  padding: '4px 10px',
                }}
              >
                {label}
              </button>
            ))}
          </div>
        </div>,
        <div key="memo" style={{ padding: '0 16px 16px' }}>
          <Input
            aria-label="备注"
            placeholder="备注包含"
            defaultValue={s.getSearchValue('like#memo#3')?.text ?? ''}
            onChange={(v) => s.setSearchPallet('like#memo#3', '备注', v)}
            style={{
              background: '#f5f5f5',
              padding: '6px 8px',
              boxSizing: 'border-box',
              '--font-size': '14px',
            }}
          />
        </div>,
      ]}
      rowBuilder={(r, state) => <PartnerRow r={r} state={state} list={list} />}
    />
  );
}

/** Opens a test screen named by the address ("#/__test/list"); false for an unknown one. */
export function openTestPage(hash: string): boolean {
  const list = LISTS[hash];
  // Leaves before anything is changed, so for an unknown address the screen, the sizes and the
  // tenant stay as they were.
  if (!list) return false;
  // Must come before the page is mounted, because the components call ScreenSized for their sizes
  // while they render.
  ScreenSized.init();
  // the demo tenant of the stand-in
  rootProvider.localTenantBLoC.update(1001);
  // The tenant is set above, before the list mounts and starts to query. The navigation isn't
  // awaited, so true means that the address was recognised, not that the list has loaded.
  void navigator.replaceAll(<E2eListPage list={list} />, { name: 'e2e-list' });
  return true;
}
