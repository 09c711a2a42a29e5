/*
 * Renders the form rows and the unit drop-down into a DOM, acts on them as a user would, and
 * checks both what they show and what they report to their callbacks. Each test gets a fresh
 * provider, a unit dictionary and a scripted HTTP mock. The unit tests put their item into the
 * provider's cache before rendering, or hold back the server's reply to watch the row while it
 * waits. Rows that load data or report from an effect are given a flush before the assertions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { OPENING_MOUNTS } from '../../../test/kit_test_utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../model/basic/basic_local_vo';
import '../../../dao/sys_dao';
import { resetCacheCallState } from '../../../dao/sys_dao_cache';
import { ItemVo } from '../../../model/basic/item_vo';
import { DictionaryVo } from '../../../model/sys/dictionary_vo';
import { BlocProvider, BlocProviderView } from '../../../state/bloc_provider';
import { installMockHttp, type MockHttp, type ScriptedReply } from '../../../test/mock_http';
import { resetRecordLookup } from '../show/record_lookup';
import {
  RowDropdownButton,
  RowItemNumInput,
  RowSelector,
  RowTextInput,
  RowTextShow,
  RowTwoNumInput,
} from './form_rows';
import { unitChoices, UnitInput } from './unit_input';

let provider: BlocProvider;
let http: MockHttp;
/**
 * The mock calls this variable anew for each request, so a test can assign another reply after the
 * mock is installed, as long as it does so before rendering.
 */
let reply: () => ScriptedReply | Promise<ScriptedReply>;
/**
 * The zero timeout lets promise callbacks already queued run first, and `act` applies the state
 * updates they cause before the test goes on.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Rerenders go through this wrapper too: the element tree keeps its shape, so React updates the
 * mounted row and keeps its state instead of creating a new one.
 */
function ui(node: ReactNode): ReactNode {
  return <BlocProviderView provider={provider}>{node}</BlocProviderView>;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  reply = () => ({ body: { success: false } });
  http = installMockHttp(() => reply());
  resetCacheCallState();
  resetRecordLookup();
  provider = new BlocProvider();
  provider.local.tenantId = 1001;
  provider.localTenantBLoC.update(1001);
  // The name has to equal the one `UnitInput` looks up; otherwise its options would have empty
  // texts.
  provider.dictionaryBLoC.update([
    'basic_item_unit',
    new Map([
      ['B', DictionaryVo.of('B', '个')],
      ['X', DictionaryVo.of('X', '箱')],
      ['T', DictionaryVo.of('T', '托')],
    ]),
  ]);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('RowSelector', () => {
  // The empty string counts as no value, just like null, so both fall back to the hint.
  it.each<[string | null, string]>([
    ['成品仓', '成品仓'],
    ['', '请选择仓库'],
    [null, '请选择仓库'],
  ])('value %j shows %s', (value, text) => {
    render(ui(<RowSelector label="仓库：" hint="请选择仓库" value={value} onTap={() => undefined} />));
    expect(screen.getByRole('button', { name: '仓库：' })).toHaveTextContent(`仓库：${text}`);
  });

  it('reports a tap; without onTap it is read-only: no chevron and no reaction', () => {
    const tap = vi.fn();
    const { rerender, container } = render(ui(<RowSelector label="仓库：" hint="h" onTap={tap} />));
    fireEvent.click(screen.getByRole('button', { name: '仓库：' }));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    // Without `onTap` the row also loses its button role, which is why the role query has to come
    // back empty.
    rerender(ui(<RowSelector label="仓库：" hint="h" value="A" />));
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelectorAll('svg')).toHaveLength(0);
  });
});

describe('RowDropdownButton', () => {
  const choices = new Map([
    ['p1', '下料'],
    ['p2', '折弯'],
  ]);

  it('offers "-清除选择-" first; picking it reports none (not "undefined") and shows the hint', () => {
    const changed = vi.fn();
    render(
      ui(
        <RowDropdownButton
          label="相关工艺："
          hint="默认第一道工艺"
          choices={choices}
          value="p2"
          onChanged={changed}
        />,
      ),
    );
    const select = screen.getByRole('combobox', { name: '相关工艺：' }) as HTMLSelectElement;
    // The hint is itself an option, hidden and with an empty value, so it is filtered out before
    // comparing what the user can pick.
    expect([...select.options].filter((o) => !o.hidden).map((o) => o.text)).toEqual([
      '-清除选择-',
      '下料',
      '折弯',
    ]);
    expect(select.value).toBe('p2');
    // The clear entry carries the string 'undefined' as its code. The row turns it into null, the
    // select's value becomes '', and that selects the hidden hint option.
    fireEvent.change(select, { target: { value: 'undefined' } });
    expect(changed).toHaveBeenLastCalledWith(null);
    expect(select.value).toBe('');
    expect(select.selectedOptions[0].text).toBe('默认第一道工艺');
    fireEvent.change(select, { target: { value: 'p1' } });
    expect(changed).toHaveBeenLastCalledWith('p1');
  });

  // The value only seeds the row's state, so after 'p2' is passed to the mounted row it still
  // shows 'p1'. A caller that needs another value shown has to remount the row.
  it('takes its value once: a redraw with another value does not change it', () => {
    const { rerender } = render(ui(<RowDropdownButton label="工艺" choices={choices} value="p1" />));
    rerender(ui(<RowDropdownButton label="工艺" choices={choices} value="p2" />));
    expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('p1');
  });
});

describe('RowTextInput, RowTextShow, RowTwoNumInput', () => {
  it('reports the whole text after every edit; the password kind hides what is typed', () => {
    const changed = vi.fn();
    render(ui(<RowTextInput label="登录密码：" keyboardType="visiblePassword" onChanged={changed} />));
    const input = screen.getByLabelText('登录密码：');
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.change(input, { target: { value: 'abc1' } });
    expect(changed).toHaveBeenCalledWith('abc1');
  });

  it('a read-only row without a value shows only its label; with divider a line follows', () => {
    const { container } = render(ui(<RowTextShow label="备注：" divider />));
    expect(container.textContent).toBe('备注：');
  });

  it('two numbers with their captions in one line', () => {
    render(
      ui(
        <RowTwoNumInput
          label="只重："
          firstCaption="g"
          secondCaption="天"
          firstInput={<i>a</i>}
          secondInput={<i>b</i>}
        />,
      ),
    );
    // The label's parent is the whole row, so its text joins the parts in display order: label, a,
    // g, b, 天.
    expect(screen.getByText('只重：').parentElement).toHaveTextContent('只重：agb天');
  });
});

describe('UnitInput and RowItemNumInput', () => {
  // The main unit `unitCode` comes last, and `UnitInput` relies on that when it takes the last
  // entry as its starting unit. Empty codes are dropped.
  it.each<[Partial<ItemVo>, string[]]>([
    [{ unitCode: 'B' }, ['B']],
    [{ unitCode: 'B', unitCode2: 'X' }, ['X', 'B']],
    [{ unitCode: 'B', unitCode2: 'X', unitCode3: 'T' }, ['T', 'X', 'B']],
    [{ unitCode: '' }, []],
  ])('units of %j: %j', (item, units) => {
    expect(unitChoices(new ItemVo(item))).toEqual(units);
  });

  it('lists the second unit first, starts on the main unit and reports it without a tap', async () => {
    provider.local.item.add(
      new ItemVo({ id: 'i1', name: '螺丝', unitCode: 'B', unitCode2: 'X', unitRatio: 12, sts: 'Y' }),
    );
    const changed = vi.fn();
    render(ui(<UnitInput itemId="i1" onChanged={changed} />));
    await flush();
    const select = screen.getByRole('combobox', { name: '单位' }) as HTMLSelectElement;
    expect([...select.options].map((o) => o.text)).toEqual(['箱', '个']);
    expect(select.value).toBe('B');
    // the report is an effect: once for each mount, always the unit shown
    expect(changed.mock.calls).toEqual(Array.from({ length: OPENING_MOUNTS }, () => ['B']));
    // Drops the report made on mounting, so the next check proves that a pick is reported exactly
    // once and does not trigger the effect again.
    changed.mockClear();
    fireEvent.change(select, { target: { value: 'X' } });
    expect(changed.mock.calls).toEqual([['X']]);
  });

  // A given unit fills the state from the start, so the main unit is never taken on its own and
  // the effect has nothing to report.
  it('given a unit it starts there and reports nothing until the user picks', async () => {
    provider.local.item.add(new ItemVo({ id: 'i1', name: '螺丝', unitCode: 'B', unitCode2: 'X', sts: 'Y' }));
    const changed = vi.fn();
    render(ui(<UnitInput itemId="i1" unitCode="X" onChanged={changed} />));
    await flush();
    expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('X');
    expect(changed).not.toHaveBeenCalled();
  });

  it('an item not cached: "单位：" with an empty list, asks for it and fills in when it arrives', async () => {
    let release!: (r: ScriptedReply) => void;
    // The promise stays open until the test calls `release`, which is only assigned once the
    // request has been sent; hence the flush before it is used.
    reply = () => new Promise<ScriptedReply>((r) => (release = r));
    const changed = vi.fn();
    render(ui(<UnitInput itemId="i7" onChanged={changed} />));
    await flush();
    expect(screen.getByText('单位：')).toBeInTheDocument();
    // The single option is the hidden blank one, present only while no unit is known.
    expect((screen.getByRole('combobox') as HTMLSelectElement).options).toHaveLength(1);
    expect(http.sentTo('application/g/local_check_byid.ajax').map((r) => r.url)).toEqual([
      'application/g/local_check_byid.ajax?namespace=item&id=i7',
    ]);
    // The arriving item has 'X' as its only unit, so that becomes the last choice, is selected and
    // is then reported.
    await act(async () => release({ body: { id: 'i7', name: '垫片', unitCode: 'X', sts: 'Y' } }));
    await flush();
    expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('X');
    expect(changed).toHaveBeenCalledWith('X');
  });

  it('RowItemNumInput shows the unit choice only with onUnitChanged', () => {
    provider.local.item.add(new ItemVo({ id: 'i1', name: '螺丝', unitCode: 'B', sts: 'Y' }));
    const { rerender } = render(ui(<RowItemNumInput itemId="i1" label="数量：" input={<i>n</i>} />));
    expect(screen.queryByRole('combobox')).toBeNull();
    rerender(
      ui(<RowItemNumInput itemId="i1" label="数量：" input={<i>n</i>} onUnitChanged={() => undefined} />),
    );
    expect(screen.getByRole('combobox', { name: '单位' })).toBeInTheDocument();
  });
});
