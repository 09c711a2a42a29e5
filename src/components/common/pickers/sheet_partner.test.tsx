/*
 * Tests the partner sheet in two layers: first the plain functions that choose which partners are
 * offered and filter them, then the opened sheet itself. The sheet tests fill a provider with
 * partners, open the sheet through one helper and act on the rendered rows, types and buttons.
 * What the sheet hands back arrives later through a promise, so the tests wait for it. The type
 * dictionary is put into the provider by hand, before opening or while the sheet is shown.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PartnerVo } from '../../../model/basic/partner_vo';
import { VoWrap } from '../../../model/common/vo_wrap';
import { DictionaryVo } from '../../../model/sys/dictionary_vo';
import type { UserDetailVo } from '../../../model/sys/user_detail_vo';
import type { BlocProvider } from '../../../state/bloc_provider';
import { installMockHttp, type MockHttp } from '../../../test/mock_http';
import { renderPage } from '../../../test/kit_test_utils';
import { LogUtil } from '../../utils/log_util';
import { resetRecordLookup } from '../show/record_lookup';
import {
  filterPartners,
  openSheetPartner,
  PARTNER_TYPE_DIC,
  partnersOffered,
  type SheetPartnerProps,
} from './sheet_partner';
import { kitProvider, partner } from '../../../test/sheet_test_kit';

/**
 * The expected ids and row positions below depend on this order. p4 is the one partner not in use,
 * so the unfiltered sheet shows p1, p2, p3 and p5 as rows 0 to 3.
 */
const PARTNERS = [
  partner('p1', '华东机电', 'P'),
  partner('p2', '永固紧固件', 'G'),
  partner('p3', '精工轴承', 'Q'),
  partner('p4', '停用商行', 'G', 'N'),
  partner('p5', 'acme', 'P'),
];

function typesDictionary(p: BlocProvider): void {
  const entry = (v: string, t: string) => DictionaryVo.of(v, t);
  // The update is a pair of dictionary key and entries. The map keeps its insertion order, and the
  // type column is expected to list the names in that order.
  p.dictionaryBLoC.update([
    PARTNER_TYPE_DIC,
    new Map([
      ['P', entry('P', '客户')],
      ['G', entry('G', '供应商')],
      ['Q', entry('Q', '加工商')],
    ]),
  ]);
}

let http: MockHttp;
beforeEach(() => {
  vi.spyOn(LogUtil, 'debug').mockImplementation(() => undefined);
  resetRecordLookup();
  // Every request succeeds with an empty result, so a test that needs types has to supply them
  // itself.
  http = installMockHttp(() => ({ body: { success: true, result: [] } }));
});
afterEach(() => cleanup());

describe('partners offered by rights', () => {
  // The third value picks the rights list: true the read ids, false the write ids, null neither.
  // An empty list means no restriction for an ordinary user but no partners at all for a partner
  // account.
  it.each<[string, Partial<UserDetailVo>, boolean | null, string[]]>([
    ['no rights wish: every partner in use', { partnerRIds: ['p3'] }, null, ['p1', 'p2', 'p3', 'p5']],
    [
      'read list, in its order, without "N" and unknown ids',
      { partnerRIds: ['p5', 'p4', 'zz', 'p2'] },
      true,
      ['p5', 'p2'],
    ],
    ['write list', { partnerRIds: ['p1'], partnerWIds: ['p3'] }, false, ['p3']],
    ['empty read list: every partner in use', { partnerRIds: [] }, true, ['p1', 'p2', 'p3', 'p5']],
    ['partner account with an empty list: nothing', { isPartnerAccount: true, partnerRIds: [] }, true, []],
    [
      'partner account with ids: exactly those',
      { isPartnerAccount: true, partnerRIds: ['p1'] },
      true,
      ['p1'],
    ],
    [
      'partner account without a rights wish: nothing',
      { isPartnerAccount: true, partnerRIds: ['p1'] },
      null,
      [],
    ],
  ])('%s', (_, user, forRead, ids) => {
    const p = kitProvider({ partners: PARTNERS, user });
    expect(partnersOffered(p.local.partner, p.userDetailBLoC.value, forRead).map((x) => x.id)).toEqual(ids);
  });
});

describe('type and name filters', () => {
  // Partners out of use are removed beforehand, so the expected ids show the effect of the type
  // and name filters alone.
  const all = PARTNERS.filter((x) => x.sts === 'Y');
  it.each<[string, Parameters<typeof filterPartners>[1], string[]]>([
    ['allowed types', { partnerTypes: ['G', 'Q'] }, ['p2', 'p3']],
    ['the picked type wins', { partnerTypes: ['G', 'Q'], pickedType: 'Q' }, ['p3']],
    ['every type', {}, ['p1', 'p2', 'p3', 'p5']],
    ['name containment', { searchText: '紧固' }, ['p2']],
    ['case counts', { searchText: 'ACME' }, []],
    ['an empty text matches all', { searchText: '' }, ['p1', 'p2', 'p3', 'p5']],
  ])('%s', (_, f, ids) => {
    expect(filterPartners(all, f).map((x) => x.id)).toEqual(ids);
  });
});

function open(p: BlocProvider, props: SheetPartnerProps) {
  renderPage(<div />, p);
  // The value starts as 'open' so that a sheet still waiting differs from one closed with null or
  // undefined. Callers must keep this object, since the promise writes the result into it later.
  const out: { value?: unknown } = { value: 'open' };
  act(() => void (openSheetPartner(props as never) as Promise<unknown>).then((v) => (out.value = v)));
  return out;
}
const rowNames = () => screen.queryAllByTestId('sheet-row').map((r) => r.textContent);

describe('the partner sheet', () => {
  it('the type column lists every type; only the allowed ones react, a second tap lifts the pick', () => {
    const p = kitProvider({ partners: PARTNERS });
    typesDictionary(p);
    open(p, { partnerTypes: ['G', 'Q'] });
    const types = screen.getAllByTestId('partner-type');
    expect(types.map((t) => t.textContent)).toEqual(['客户', '供应商', '加工商']);
    expect(rowNames()).toEqual(['永固紧固件', '精工轴承']);
    // 客户 is type P, which is not among the allowed G and Q, so the tap must leave the rows as they
    // were.
    fireEvent.click(types[0]);
    expect(rowNames()).toEqual(['永固紧固件', '精工轴承']);
    fireEvent.click(types[2]);
    expect(rowNames()).toEqual(['精工轴承']);
    // The same element is tapped again, which works only as long as the type column keeps its
    // nodes between renders.
    fireEvent.click(types[2]);
    expect(rowNames()).toEqual(['永固紧固件', '精工轴承']);
  });

  it('asks for the type dictionary when it is missing and shows it when it arrives', async () => {
    const p = kitProvider({ partners: PARTNERS });
    open(p, {});
    expect(screen.queryAllByTestId('partner-type')).toHaveLength(0);
    await vi.waitFor(() =>
      expect(http.sentTo('application/g/load_dictionary.ajax?dickey=basic_partner_type')).toHaveLength(1),
    );
    // The mocked answer carries no entries, so the dictionary is published by hand while the sheet
    // is open; act lets the sheet render it before the next check.
    act(() => typesDictionary(p));
    expect(screen.getAllByTestId('partner-type')).toHaveLength(3);
  });

  it('single choice: a tap closes with the partner; deleting the initial chip and 确定 gives an empty wrap', async () => {
    const p = kitProvider({ partners: PARTNERS });
    let out = open(p, { initialPartner: PARTNERS[0] });
    expect(screen.getAllByTestId('picked-chip').map((c) => c.textContent)).toEqual(['华东机电']);
    fireEvent.click(screen.getByRole('button', { name: '移除华东机电' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(out.value).toBeInstanceOf(VoWrap));
    // Choosing nobody is still a result: the promise gives a wrap whose vo is null, not a bare
    // null.
    expect((out.value as VoWrap<PartnerVo>).vo).toBeNull();
    // The first sheet is unmounted before the second opens, so that row 0 below can only belong to
    // the new one.
    cleanup();
    out = open(p, { initialPartner: PARTNERS[0] });
    // the selected row closes too
    fireEvent.click(screen.getAllByTestId('sheet-row')[0]);
    await vi.waitFor(() => expect((out.value as VoWrap<PartnerVo>).vo?.id).toBe('p1'));
  });

  it('a partner without an id starts with no choice', () => {
    const p = kitProvider({ partners: PARTNERS });
    open(p, { initialPartner: partner(null as unknown as string, '无编号', 'P') });
    expect(screen.getByTestId('picked-strip').textContent).toContain('暂无选取');
  });

  it('multiple choice works on a copy and hands it back on 确定 in the order of choosing', async () => {
    const p = kitProvider({ partners: PARTNERS });
    const mine = [PARTNERS[2]];
    const out = open(p, { multiple: true, initialPartners: mine });
    // The choice starts as p3. Row 3 adds p5, row 0 adds p1, and row 2 is p3 itself, so that tap
    // removes it and leaves p5, p1.
    fireEvent.click(screen.getAllByTestId('sheet-row')[3]);
    fireEvent.click(screen.getAllByTestId('sheet-row')[0]);
    fireEvent.click(screen.getAllByTestId('sheet-row')[2]);
    // The caller's array must stay unchanged even though its only partner has just been removed in
    // the sheet.
    expect(mine).toEqual([PARTNERS[2]]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(Array.isArray(out.value)).toBe(true));
    expect((out.value as PartnerVo[]).map((x) => x.id)).toEqual(['p5', 'p1']);
    expect(out.value).not.toBe(mine);
  });

  it('重置 closes at once with an empty list', async () => {
    const p = kitProvider({ partners: PARTNERS });
    const out = open(p, { multiple: true, initialPartners: PARTNERS.slice(0, 2) });
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    // No tap on 确定 follows, so the empty list can only come from the reset button.
    await vi.waitFor(() => expect(out.value).toEqual([]));
  });

  it('builds 10 rows of 25 at first, then 20, then 25 as the end is reached', async () => {
    const many = Array.from({ length: 25 }, (_, i) => partner(`x${i}`, `伙伴${i}`, 'P'));
    const p = kitProvider({ partners: many });
    open(p, {});
    const list = screen.getByTestId('partner-list');
    expect(rowNames()).toHaveLength(10);
    // The test DOM does no layout and reports heights of 0, so both are defined by hand. With 300
    // visible of 400, a scrollTop of 100 is exactly the end of the list.
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 300 });
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 400 });
    for (const n of [20, 25]) {
      list.scrollTop = 100;
      fireEvent.scroll(list);
      expect(rowNames()).toHaveLength(n);
    }
    // the count stays when the filter changes
    fireEvent.change(screen.getByLabelText('名称搜索'), { target: { value: '伙伴1' } });
    // 伙伴1 is contained in 伙伴1 and in 伙伴10 to 伙伴19, which makes 11 names. A count put back to the
    // first 10 would cut off the last one.
    expect(rowNames()).toHaveLength(11);
  });
});
