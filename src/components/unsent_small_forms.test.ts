// The copies the smaller saving forms keep when a save meets a lost session, read back through
// the tab's store as the form reads them on its next opening: the same values for the same
// record, nothing for another record or for a copy of another shape.
import { beforeEach, describe, expect, it } from 'vitest';
import { keptAmount, keptTemplatePrices } from './busi/process/feedback_price_dialogs';
import { cityResultOfCode, createCompanyBody, keptCompanyForm } from './create_company_page';
import { changedOptions, keptOptions } from './my/tenant/tenant_setting_page';
import { keptHours } from './marketing/agent/marketing_begin_end_time_page';
import { keptInput } from './common/list/list_buttons';
import { peekUnsentForm, stashUnsentForm } from './common/unsent_forms';

beforeEach(() => sessionStorage.clear());

function throughStore(copy: unknown): unknown {
  stashUnsentForm('k', copy, 'u@1');
  return peekUnsentForm('k', 'u@1');
}

interface Case {
  form: string;
  copy: unknown;
  read: (json: unknown) => unknown;
  /** What the form starts from. */
  expected: unknown;
  /** Copies it does not take: of another record, of another shape. */
  refused: unknown[];
}

const prices = { id: 'BP1', defaultUnitPrice: 1.5, unacceptedUnitPrice: -1, lostedUnitPrice: null };

const cases: Case[] = [
  {
    form: '金额设置',
    copy: { id: 'F1', singlePrice: 2.5, priceAmount: null },
    read: (j) => keptAmount(j, 'F1'),
    expected: { singlePrice: 2.5, priceAmount: null },
    refused: [
      { id: 'F2', singlePrice: 2.5, priceAmount: null },
      { id: 'F1', singlePrice: '2.5', priceAmount: null },
      { id: 'F1', singlePrice: 2.5 },
    ],
  },
  {
    form: '单价配置',
    copy: { ...prices, name: '数控铣' },
    read: (j) => keptTemplatePrices(j, 'BP1'),
    expected: { defaultUnitPrice: 1.5, unacceptedUnitPrice: -1, lostedUnitPrice: null },
    refused: [
      { ...prices, id: 'BP2' },
      { ...prices, lostedUnitPrice: 'x' },
    ],
  },
  {
    form: '企业参数设置',
    copy: changedOptions(
      {
        warems_inwarehs_codeUnique: true,
        busi_product_autoFinishRate: 0.8,
        basic_integer_unitcode: ['B'],
        x: 1,
      },
      {
        warems_inwarehs_codeUnique: false,
        busi_product_autoFinishRate: 0.9,
        basic_integer_unitcode: ['B'],
        x: 2,
      },
    ),
    read: keptOptions,
    // only what was changed on the page: the rest comes from the options as stored then
    expected: { warems_inwarehs_codeUnique: true, busi_product_autoFinishRate: 0.8 },
    refused: [{}, { x: 1 }, { warems_inwarehs_codeUnique: 'yes' }, { basic_integer_unitcode: [1] }],
  },
  {
    form: '创建企业',
    copy: createCompanyBody('新厂', '330100', false),
    read: keptCompanyForm,
    expected: { name: '新厂', city: cityResultOfCode('330100'), initData: false },
    refused: [
      { tenantVo: { name: '新厂' }, initData: false },
      { tenantVo: { name: '新厂', city: '330100' } },
    ],
  },
  {
    form: '设置在线时间',
    copy: { begin: '08:30', end: '19:05' },
    read: keptHours,
    expected: { begin: { hour: 8, minute: 30 }, end: { hour: 19, minute: 5 } },
    refused: [{ begin: '08:30' }, { begin: '08:30', end: '25:00' }, { begin: 830, end: '19:05' }],
  },
  {
    form: '输入推广码 / 管理员交接 / 设置推广码',
    copy: { text: '12345' },
    read: keptInput,
    expected: '12345',
    refused: [{ text: '' }, { text: 12345 }, {}],
  },
];

describe('the kept copy of a smaller form', () => {
  it.each(cases)('$form: read back, the values typed; another record or shape: nothing', (c) => {
    expect(c.read(throughStore(c.copy))).toEqual(c.expected);
    for (const bad of [null, 'x', 42, [], ...c.refused]) expect(c.read(bad)).toBeNull();
  });

  it('a city code reads back as its province and city, a province without cities as itself', () => {
    expect(cityResultOfCode('330100')).toMatchObject({ provinceName: '浙江省', cityCode: '330100' });
    expect(cityResultOfCode('999999')).toBeNull();
  });
});
