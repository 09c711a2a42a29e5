/*
 * Renders search chips inside a real list scaffold with a mocked server and drives them as a user
 * would. A click opens a sheet, a pick there writes a condition into the list state, and the list
 * sends a query whose body the tests inspect along with the chip's text and its data-active flag.
 * The server mock, the provider and the captured list state are module variables renewed before
 * each test. Tests wait for the list's opening query first, so that later counts can be put down
 * to the chip.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Profiler, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchVo } from '../../../model/search_vo';
import { DictionaryVo } from '../../../model/sys/dictionary_vo';
import { navigator } from '../../../platform/navigator';
import type { BlocProvider } from '../../../state/bloc_provider';
import { installMockHttp, sentJson, type MockHttp } from '../../../test/mock_http';
import { resetRecordLookup } from '../show/record_lookup';
import { employe, kitProvider, partner, warehouse, type TreeSpec } from '../../../test/sheet_test_kit';
import { LogUtil } from '../../utils/log_util';
import { renderPage } from '../../../test/kit_test_utils';
import { AppListScaffold } from '../list/app_list_scaffold';
import type { AppListScaffoldState } from '../list/app_list_scaffold_state';
import { SearchWidget } from '../list/search_widget';
import {
  CodeSearch,
  DictionarySearch,
  EmployeSearch,
  MonthNumSearchWrap,
  PartnerSearch,
  TreeVoSearch,
  WarehouseSearch,
  WeekNumSearch,
} from './search_chips';

const LIST = 'basic/item/r/list_all.ajax';
/**
 * One root, t1, with one child, t11: enough to tell a choice of the node alone from a choice of
 * its whole subtree.
 */
const TYPES: TreeSpec[] = [['t1', '原材料', [['t11', '钢材']]]];

let http: MockHttp;
let provider: BlocProvider;
let state: AppListScaffoldState | null;

beforeEach(() => {
  vi.spyOn(LogUtil, 'debug').mockImplementation(() => undefined);
  resetRecordLookup();
  // The list gets an empty page and the code sheet two codes. Anything else, such as a dictionary
  // load, is answered with success false, so a test has to supply that data itself.
  http = installMockHttp((req) =>
    req.url.startsWith(LIST)
      ? { body: { dataList: [], currentPage: 1, pageTotal: 0 } }
      : req.url.startsWith('busi/order/r/code_list.ajax')
        ? { body: { dataList: [{ code: 'XS20240001' }, { code: 'XS2024' }], currentPage: 1, pageTotal: 1 } }
        : { body: { success: false } },
  );
  provider = kitProvider({
    partners: [partner('p1', '永固紧固件', 'P'), partner('p2', '华东机电', 'P')],
    employes: [employe('e1', '赵一', null)],
    warehouses: [warehouse('w1', '原料仓')],
    wmstypes: TYPES,
  });
  state = null;
});
afterEach(() => {
  cleanup();
  // The navigator is shared by the whole module, so a sheet left open by one test would still be
  // on its stack in the next.
  while (navigator.canPop()) navigator.pop();
});

/**
 * Puts the chips into a list, with optional preset conditions that play the part of restored ones.
 * onStateCreated hands out the list state, which lets a test set conditions without going through
 * a sheet.
 */
function list(chips: ReactElement[], presets?: SearchVo[]) {
  renderPage(
    <AppListScaffold
      readRow={(r) => r}
      listKey="ChipList"
      queryPath={LIST}
      presetConditions={presets}
      onStateCreated={(s) => (state = s)}
      searchBuilder={() => <SearchWidget searches={chips} />}
      rowBuilder={() => null}
    />,
    provider,
  );
}
const chips = () => screen.getAllByTestId('search-chip');
/**
 * The parsed bodies of the list queries in the order they were sent; index 0 is the opening query.
 */
const queries = () => http.sentTo(LIST).map((r) => sentJson(r) as Record<string, unknown>);
/**
 * Reads the inline max height of the first popup in the document, or undefined when none is open.
 */
const sheetHeight = () => (document.querySelector('.adm-popup-body') as HTMLElement | null)?.style.maxHeight;

describe('record chips', () => {
  it('the partner chip opens its sheet at 0.72, writes the partner, queries at once and shows its name cut to 4', async () => {
    list([<PartnerSearch name="客户" searchKey="simple#customerId" partnerTypes={['P']} />]);
    // The opening query has to be counted before the click, or the query caused by the pick could
    // not be told from it.
    await vi.waitFor(() => expect(queries()).toHaveLength(1));
    expect(chips()[0].textContent).toBe('客户');
    fireEvent.click(chips()[0]);
    await screen.findByTestId('sheet-partner');
    expect(sheetHeight()).toBe('72%');
    fireEvent.click(screen.getAllByTestId('sheet-row')[0]);
    await vi.waitFor(() => expect(queries()).toHaveLength(2));
    expect(queries()[1]['simple#customerId']).toBe('p1');
    expect(state!.getSearchValue('simple#customerId')!.isSider).toBe(false);
    // 永固紧固件 has five characters, so the chip drops the last one and adds no dots.
    expect(chips()[0].textContent).toBe('永固紧固');
    expect(chips()[0].getAttribute('data-active')).toBe('true');
    // the reset of the sheet removes the condition and queries again
    fireEvent.click(chips()[0]);
    fireEvent.click(await screen.findByRole('button', { name: '重置' }));
    await vi.waitFor(() => expect(queries()).toHaveLength(3));
    // A removed condition must be missing from the body altogether; a key sent with null would
    // fail here.
    expect(queries()[2]).not.toHaveProperty('simple#customerId');
    expect(chips()[0].textContent).toBe('客户');
  });

  it('shows its condition as the list holds it, also when it was set without a notice', async () => {
    list([<PartnerSearch name="客户" searchKey="simple#partnerId" />]);
    await vi.waitFor(() => expect(queries()).toHaveLength(1));
    // The void keeps the promise from act, which then runs synchronously, so the next line checks
    // the chip without waiting. doNotice false shows that the redraw does not hang on the notice.
    act(() => void state!.setSearch('simple#partnerId', new SearchVo({ value: 'p2' }), { doNotice: false }));
    expect(chips()[0].textContent).toBe('华东机电');
    act(() => void state!.setSearch('simple#partnerId', null, { doNotice: false }));
    expect(chips()[0].textContent).toBe('客户');
  });

  it('follows the conditions, not the pages: a page arriving draws no chip again, a condition set or cleared shows at once', async () => {
    // The Profiler calls onRender for each commit in which the chip's subtree renders, so this
    // counts draws even when the text stays the same.
    let drawn = 0;
    list([
      <Profiler key="p" id="chip" onRender={() => void drawn++}>
        <PartnerSearch name="客户" searchKey="simple#partnerId" />
      </Profiler>,
    ]);
    await vi.waitFor(() => expect(queries()).toHaveLength(1));
    await screen.findByText('暂无数据');
    // Taken after the empty-list text is on screen, so draws from the first load are not held
    // against the second query.
    const before = drawn;
    // the same conditions asked again: a new page, the waiting flags, the same chips
    await act(() => state!.doSearch());
    expect(queries()).toHaveLength(2);
    // The second query has gone out and act has settled its page, yet the chip must not have
    // rendered again.
    expect(drawn).toBe(before);
    act(() => void state!.setSearch('simple#partnerId', new SearchVo({ value: 'p2' }), { doNotice: false }));
    expect(chips()[0].textContent).toBe('华东机电');
    expect(chips()[0].getAttribute('data-active')).toBe('true');
    act(() => void state!.setSearch('simple#partnerId', null, { doNotice: false }));
    expect(chips()[0].textContent).toBe('客户');
    expect(chips()[0].getAttribute('data-active')).toBe('false');
  });

  it('a restored id the cache lacks still shows as chosen', async () => {
    list(
      [<PartnerSearch name="客户" searchKey="simple#partnerId" />],
      [new SearchVo({ key: 'simple#partnerId', value: 'gone', isSider: false })],
    );
    await vi.waitFor(() => expect(queries()).toHaveLength(1));
    expect(chips()[0].getAttribute('data-active')).toBe('true');
    // There is no name to show for an id that is not cached, so the caption stays and data-active
    // is what tells the user a condition is set.
    expect(chips()[0].textContent).toBe('客户');
  });

  // The chip is given no searchKey here, so the key in the query has to come from the chip itself.
  it('the employee chip always writes "simple#employeId"', async () => {
    list([<EmployeSearch name="员　工" />]);
    await vi.waitFor(() => expect(queries()).toHaveLength(1));
    fireEvent.click(chips()[0]);
    await screen.findByTestId('sheet-grouped');
    expect(sheetHeight()).toBe('72%');
    fireEvent.click(screen.getAllByTestId('sheet-row')[0]);
    await vi.waitFor(() => expect(queries()).toHaveLength(2));
    expect(queries()[1]['simple#employeId']).toBe('e1');
  });

  it('a dismissed sheet leaves the condition and queries nothing', async () => {
    list([<WarehouseSearch name="仓库" searchKey="simple#warehsId" />]);
    await vi.waitFor(() => expect(queries()).toHaveLength(1));
    fireEvent.click(chips()[0]);
    await screen.findByTestId('sheet-warehouse');
    expect(sheetHeight()).toBe('43.75%');
    act(() => void navigator.pop());
    // A query that must not happen cannot be polled for, since waitFor would pass on its first
    // look. The short pause gives a stray one time to be sent.
    await new Promise((r) => setTimeout(r, 20));
    expect(queries()).toHaveLength(1);
  });
});

describe('other chips', () => {
  it('the category chip keeps its caption and only turns primary; its value holds the node and all below', async () => {
    list([<TreeVoSearch name="类　别" searchKey="in#typeId" namespace="wmstype" />]);
    await vi.waitFor(() => expect(queries()).toHaveLength(1));
    fireEvent.click(chips()[0]);
    await screen.findByTestId('sheet-tree');
    expect(sheetHeight()).toBe('56.25%');
    // Picking the parent alone must be enough: t11 is never clicked, yet the query has to hold
    // both t1 and t11.
    fireEvent.click(screen.getByText('原材料'));
    // The pattern needs white space between the two characters of the button's name.
    fireEvent.click(screen.getByRole('button', { name: /确\s+定/ }));
    await vi.waitFor(() => expect(queries()).toHaveLength(2));
    expect(queries()[1]['in#typeId']).toEqual(['t1', 't11']);
    expect(chips()[0].textContent).toBe('类　别');
    expect(chips()[0].getAttribute('data-active')).toBe('true');
  });

  it("the code chip offers the chosen customer's codes and cuts long ones", async () => {
    list(
      [<CodeSearch name="订单号" />],
      [new SearchVo({ key: 'simple#partnerId', value: 'p1', isSider: false })],
    );
    // The preset customer is already in the list state by now, and the code sheet is expected to
    // take it over into its own request.
    await vi.waitFor(() => expect(queries()).toHaveLength(1));
    fireEvent.click(chips()[0]);
    await screen.findByTestId('sheet-order-code');
    expect(sheetHeight()).toBe('65%');
    await vi.waitFor(() => expect(screen.getAllByTestId('order-code-tile')).toHaveLength(2));
    // The whole body is compared: the customer from the list, a null text filter as nothing has
    // been typed, and the first page.
    expect(sentJson(http.sentTo('busi/order/r/code_list.ajax')[0])).toEqual({
      'simple#partnerId': 'p1',
      'like#code#3': null,
      currentPage: 1,
    });
    fireEvent.click(screen.getAllByTestId('order-code-tile')[0]);
    await vi.waitFor(() => expect(queries()).toHaveLength(2));
    expect(queries()[1]['simple#code']).toBe('XS20240001');
    // The query above carries all ten characters; the cut to six plus dots is for display alone.
    expect(chips()[0].textContent).toBe('XS2024...');
  });

  it('a failed code load ends the loading state and keeps the sheet usable', async () => {
    vi.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
    // Replaces the mock from beforeEach: the list still loads, while the code request gets status
    // 500.
    http = installMockHttp((req) =>
      req.url.startsWith(LIST) ? { body: { dataList: [] } } : { status: 500 },
    );
    list([<CodeSearch name="订单号" />]);
    fireEvent.click(chips()[0]);
    await screen.findByTestId('sheet-order-code');
    await vi.waitFor(() => expect(http.sentTo('busi/order/r/code_list.ajax')).toHaveLength(1));
    // Checked after the request is known to have gone out, because before the load starts a
    // missing spinner would prove nothing.
    await vi.waitFor(() => expect(screen.queryByTestId('order-code-spinner')).toBeNull());
    expect(screen.queryAllByTestId('order-code-tile')).toHaveLength(0);
    expect(screen.getByTestId('sheet-order-code').textContent).toContain('确');
  });

  // "202415" is all digits and parses to a whole number; "2024-05" has a dash inside and does not.
  // Both chips are rendered in both cases, and the key picks the one to look at.
  it.each<[string, string, string, boolean]>([
    ['a restored week parses and shows highlighted', 'simple#forWeekNum', '202415', true],
    ['a restored month does not parse and shows the caption', 'simple#months', '2024-05', false],
  ])('%s', async (_, key, value, active) => {
    list(
      [<WeekNumSearch name="投料周号" searchKey="simple#forWeekNum" />, <MonthNumSearchWrap name="月份" />],
      [new SearchVo({ key, value, isSider: false })],
    );
    await vi.waitFor(() => expect(queries()).toHaveLength(1));
    // The restored value is sent as it stands, even for the month that its chip does not show as
    // chosen.
    expect(queries()[0][key]).toBe(value);
    const chip = chips()[key === 'simple#months' ? 1 : 0];
    expect(chip.getAttribute('data-active')).toBe(String(active));
    expect(chip.textContent).toBe(active ? value : '月份');
  });

  it('the month chip writes yyyy-mm and gives the sheet yyyymm when reopened', async () => {
    list([<MonthNumSearchWrap name="月份" />]);
    await vi.waitFor(() => expect(queries()).toHaveLength(1));
    fireEvent.click(chips()[0]);
    await screen.findByTestId('sheet-weeknum');
    // The year is picked first and then the month; the month's click alone sends the query, with
    // no confirm button in between.
    fireEvent.click(screen.getByText('2024年'));
    fireEvent.click(screen.getByText('05月'));
    await vi.waitFor(() => expect(queries()).toHaveLength(2));
    expect(queries()[1]['simple#months']).toBe('2024-05');
    expect(chips()[0].textContent).toBe('2024-05');
    fireEvent.click(chips()[0]);
    await screen.findByTestId('sheet-weeknum');
    // The condition holds the text "2024-05", while the sheet works with the number 202405, so the
    // value has to be converted on the way back in.
    expect(screen.getByTestId('week-picked').textContent).toBe('202405');
  });

  it('a dictionary chip shows its caption, asks once for the dictionary and then shows the entry', async () => {
    list(
      [<DictionarySearch name="物料来源" searchKey="bit#sourceType" dicKey="item_source_type" />],
      [new SearchVo({ key: 'bit#sourceType', value: '2', isSider: false })],
    );
    // The mock answers this load with success false, so the entries can arrive only through the
    // update below.
    await vi.waitFor(() => expect(http.sentTo('application/g/load_dictionary.ajax')).toHaveLength(1));
    expect(chips()[0].textContent).toBe('物料来源');
    // The update goes in through act so that the chip has redrawn by the time its text is read;
    // value "2" then selects the entry 采购.
    act(() =>
      provider.dictionaryBLoC.update([
        'item_source_type',
        new Map([
          ['1', DictionaryVo.of('1', '自制')],
          ['2', DictionaryVo.of('2', '采购')],
        ]),
      ]),
    );
    expect(chips()[0].textContent).toBe('采购');
    // The count is taken again after the redraw: drawing the chip with its entry must not ask for
    // the dictionary a second time.
    expect(http.sentTo('application/g/load_dictionary.ajax')).toHaveLength(1);
  });
});
