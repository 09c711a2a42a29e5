/*
 * Runs the feedback page against a mocked HTTP layer and checks its price rights, weight units and
 * history totals, while the starting values of the entry are tested by calling `formDefaults`
 * directly. Each rendering builds its own provider and must fill it before the page is rendered,
 * because the page reads rights and items on its first render. The page also loads its process on
 * opening, so the mocked response has to agree with the process passed as a prop.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmployeVo } from '../../../model/basic/employe_vo';
import { ItemVo } from '../../../model/basic/item_vo';
import { PartnerVo } from '../../../model/basic/partner_vo';
import { ProductProcessVo, ProductVo } from '../../../model/busi/product_vo';
import { DictionaryVo } from '../../../model/sys/dictionary_vo';
import { UserDetailVo } from '../../../model/sys/user_detail_vo';
import { AppSp, SettingsStore } from '../../../platform/settings';
import { Toast } from '../../../platform/toast';
import { BlocProvider } from '../../../state/bloc_provider';
import { renderPage } from '../../../test/kit_test_utils';
import { installMockHttp } from '../../../test/mock_http';
import { FeedbackPage, formDefaults } from './feedback_page';

/**
 * Used both as the `process` prop and as the loaded response. With `unitPrice` null the accepted
 * record proposes the template's 2, and with `nextId` null the page has no 保存并继续 button.
 */
const PROCESS = {
  id: 'SP1',
  stepNum: 1,
  fra: 8,
  unitPrice: null,
  nextId: null,
  bomProcess: {
    id: 'B1',
    name: '数控铣',
    defaultUnitPrice: 2,
    unacceptedUnitPrice: -1,
    lostedUnitPrice: null,
  },
  processerCpstList: [],
  feedbackList: [],
};

/**
 * Held outside the hooks so that a test can check which tip was shown.
 */
let show: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  AppSp.prefs = SettingsStore.memory();
  // The handler ignores the request, so whatever path the page asks for, it gets this process.
  installMockHttp(() => ({ body: PROCESS }));
  show = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'danger').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Unmounts the page and puts back the Toast and console methods that were replaced before the
// test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders the page on its entry tab for a user who has just the given rights.
 */
function open(resources: string[]): void {
  const provider = new BlocProvider();
  provider.localTenantBLoC.update(1001);
  provider.userDetailBLoC.update(UserDetailVo.fromJson({ id: 'u1', resources, tenantModel: { id: 1001 } }));
  renderPage(
    <FeedbackPage
      process={ProductProcessVo.fromJson(PROCESS)}
      productVo={new ProductVo({ id: 'P1', itemId: null })}
      changedProcessIds={new Set()}
      initialIndex={0}
      provider={provider}
    />,
    provider,
  );
}

describe('the prices of the feedback entry by rights', () => {
  // the accepted record is open: its single price proposes the template's default price
  it.each<[string, string[], string, boolean]>([
    ['reading and writing', ['busi_product_price_r', 'busi_product_price_w'], '单价: 2', true],
    ['writing without reading', ['busi_product_price_w'], '单价: 无权限', true],
    ['reading without writing', ['busi_product_price_r'], '单价: 2', false],
    ['neither', [], '单价: 无权限', false],
  ])('%s', async (_n, resources, hint, writable) => {
    open(resources);
    // The scrapped and lost records start folded, so the first match is the price field of the
    // accepted record.
    const single = (await screen.findAllByRole('button', { name: '单价' }))[0];
    expect(single.textContent).toBe(hint);
    fireEvent.click(single);
    // With the right to write, the click must bring up the keyboard; without it, the click must
    // give the tip and leave the keyboard closed.
    if (writable) await waitFor(() => expect(screen.getByTestId('num-keyboard')).toBeTruthy());
    else {
      expect(show).toHaveBeenCalledWith('无填写价格权限');
      expect(screen.queryByTestId('num-keyboard')).toBeNull();
    }
  });
});

describe('the entry starts from the process', () => {
  // One provider serves the whole block, since `formDefaults` only reads from it. E9 and P9 are
  // absent from its lists and so play the unknown staff.
  const provider = new BlocProvider();
  provider.local.employe.addAll([
    new EmployeVo({ id: 'E1', name: '张三' }),
    new EmployeVo({ id: 'E2', name: '李四' }),
  ]);
  provider.local.partner.addAll([new PartnerVo({ id: 'P1', name: '永固紧' })]);
  const staff = (...list: { employeId?: string; partnerId?: string }[]) => ({ processerCpstList: list });
  const template = (t: Record<string, unknown>) => ({ bomProcess: { id: 'B1', ...t } });

  // The first row lists a partner ahead of two employees: the employee still wins, and E2 comes
  // before E1 because the order of the list decides, not the id.
  it.each<[string, Record<string, unknown>, { employeId: string | null; partnerId: string | null }]>([
    [
      'the first employee, partners assigned too',
      staff({ partnerId: 'P1' }, { employeId: 'E2' }, { employeId: 'E1' }),
      { employeId: 'E2', partnerId: null },
    ],
    ['the first partner without employees', staff({ partnerId: 'P1' }), { employeId: null, partnerId: 'P1' }],
    [
      'staff unknown to the lists leave nobody',
      staff({ employeId: 'E9' }, { partnerId: 'P9' }),
      { employeId: null, partnerId: null },
    ],
    [
      'no staff: the template’s known default employee',
      template({ defaultEmployeId: 'E1', defaultPartnerId: 'P1' }),
      { employeId: 'E1', partnerId: null },
    ],
    [
      'no staff: an unknown default employee, the known partner',
      template({ defaultEmployeId: 'E9', defaultPartnerId: 'P1' }),
      { employeId: null, partnerId: 'P1' },
    ],
    ['nobody at all', {}, { employeId: null, partnerId: null }],
  ])('%s', (_n, json, who) => {
    // Compares just the employee and partner; the group and the records are left to the next test.
    expect(formDefaults(provider, ProductProcessVo.fromJson({ id: 'S1', ...json }), 'T')).toMatchObject(who);
  });

  it('three records: the accepted one proposes what waits and the step’s price, else the template’s', () => {
    const t = template({
      defaultUnitPrice: 2,
      unacceptedUnitPrice: -1,
      lostedUnitPrice: null,
      defaultGroupId: 'G2',
    });
    // Reduces each record to type, quantity, proposed price and unit. The argument is spread last,
    // so it can override the defaults.
    const records = (json: Record<string, unknown>) =>
      formDefaults(provider, ProductProcessVo.fromJson({ id: 'S1', fra: 8, ...t, ...json }), 'T').records.map(
        (r) => [r.type, r.acceptNumber, r.singlePricePlaceHolder, r.unitCode],
      );
    // The waiting quantity 8 goes to the accepted record alone, and the step's price 3 replaces
    // the template's 2 there without touching the -1 of the scrapped record.
    expect(records({ unitPrice: 3 })).toEqual([
      [1, 8, 3, 'T'],
      [2, null, -1, 'T'],
      [3, null, null, 'T'],
    ]);
    expect(records({})[0][2]).toBe(2);
    // The template's group G2 applies only while the process has no group; with G1 of its own, G1
    // stays.
    expect(formDefaults(provider, ProductProcessVo.fromJson({ id: 'S1', ...t }), null).groupId).toBe('G2');
    expect(
      formDefaults(provider, ProductProcessVo.fromJson({ id: 'S1', groupId: 'G1', ...t }), null).groupId,
    ).toBe('G1');
  });
});

describe('the weight inputs of a feedback record', () => {
  it('carry their units, g and Kg', async () => {
    open([]);
    // The unit stands beside the button, not in it, so the text is read two elements further up.
    // The hint 只重(g) ends in a bracket, so only the separate unit can satisfy the pattern.
    const single = (await screen.findAllByRole('button', { name: '只重(g)' }))[0];
    const total = screen.getAllByRole('button', { name: '总重(Kg)' })[0];
    expect(single.parentElement?.parentElement?.textContent).toMatch(/g$/);
    expect(total.parentElement?.parentElement?.textContent).toMatch(/Kg$/);
  });
});

describe('the totals of the feedback records', () => {
  // A null count or weight adds nothing to the totals: 3 and 5.5 pieces give 8.5, while 1.2 and
  // null give 1.2kg.
  const record = (id: string, acceptNumber: number | null, weightAmount: number | null) => ({
    id,
    type: 1,
    itemId: 'I1',
    unitCode: 'J',
    acceptNumber,
    weightAmount,
  });

  // The same list goes into the response and the prop. The page replaces its process with the
  // loaded one, so a response with an empty list would wipe the totals once it arrived.
  function openHistory(feedbackList: unknown[]): void {
    installMockHttp(() => ({ body: { ...PROCESS, feedbackList } }));
    const provider = new BlocProvider();
    provider.localTenantBLoC.update(1001);
    provider.userDetailBLoC.update(
      UserDetailVo.fromJson({ id: 'u1', resources: [], tenantModel: { id: 1001 } }),
    );
    provider.dictionaryBLoC.update([
      'basic_item_unit',
      new Map([
        ['J', DictionaryVo.of('J', '件')],
        ['X', DictionaryVo.of('X', '箱')],
      ]),
    ]);
    // The item has a second unit with a ratio of 12. A total of 24 is a multiple of it and is
    // still expected as 24件.
    provider.local.item.addAll([
      new ItemVo({ id: 'I1', name: '法兰盘', unitCode: 'J', unitCode2: 'X', unitRatio: 12 }),
    ]);
    renderPage(
      <FeedbackPage
        process={ProductProcessVo.fromJson({ ...PROCESS, feedbackList })}
        productVo={new ProductVo({ id: 'P1', itemId: 'I1', unitCode: 'J' })}
        changedProcessIds={new Set()}
        initialIndex={1}
        provider={provider}
      />,
      provider,
    );
  }

  // the count is in the item's main unit; the weight in kg
  it.each<[string, unknown[], string]>([
    ['counts and weights add up', [record('F1', 3, 1.2), record('F2', 5.5, null)], '合计：8.5件1.2kg'],
    ['a record without a count', [record('F1', null, 0.5), record('F2', 24, 0.25)], '合计：24件0.75kg'],
    ['nothing counted, nothing weighed', [record('F1', 0, null)], '合计：  —  —'],
    ['no records', [], '合计：  —  —'],
  ])('%s', async (_n, list, text) => {
    openHistory(list);
    const totals = await screen.findByTestId('history-totals');
    // Polls the text, since the totals are rendered from the prop first and again after the load.
    await waitFor(() => expect(totals.textContent).toBe(text));
  });
});
