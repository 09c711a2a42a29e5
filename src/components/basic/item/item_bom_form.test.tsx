import { keyName } from '../../common/number/key_names';
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BomItemVo } from '../../../model/basic/bom_item_vo';
import { BomProcessVo } from '../../../model/basic/bom_process_vo';
import { BomVo } from '../../../model/basic/bom_vo';
import { ItemVo } from '../../../model/basic/item_vo';
import { VoWrap } from '../../../model/common/vo_wrap';
import type { BomTabMode } from './bom_parts';
import { FormMode } from '../../common/master/basic_form_parts';
import { UserDetailVo } from '../../../model/sys/user_detail_vo';
import type { BlocProvider } from '../../../state/bloc_provider';
import { openForm } from '../../../test/form_test_kit';
import { beforeProcessChoices, BomItemWidget, compositionCaption, ItemBomForm } from './item_bom_form';

const picker = vi.hoisted(() => ({ next: [] as (ItemVo | null)[] }));
vi.mock('../../common/pickers/sheet_item', async (orig) => ({
  ...(await orig<typeof import('../../common/pickers/sheet_item')>()),
  openSelectItem: vi.fn(async () => {
    const item = picker.next.shift();
    return item === undefined ? undefined : new VoWrap(item);
  }),
}));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

beforeEach(() => {
  picker.next = [];
});

const steel = new ItemVo({ id: 'I1', name: '圆钢', unitCode: 'KG', sts: 'Y' });
const bolt = new ItemVo({ id: 'I2', name: '螺栓', unitCode: 'B', sts: 'Y' });

/** Items in the cache; the unit "B" takes whole numbers only. */
function setUp(p: BlocProvider): void {
  p.local.item.add(steel);
  p.local.item.add(bolt);
  p.userDetailBLoC.update(
    UserDetailVo.fromJson({
      id: 'u1',
      tenantModel: { id: 1001, configuration: { basic_integer_unitcode: ['B'] } },
    }),
  );
}

function line(itemId: string, unitCode: string | null, number = 1, baseNum: number | null = null): BomItemVo {
  const l = new BomItemVo();
  l.itemId = itemId;
  l.unitCode = unitCode;
  l.number = number;
  l.baseNum = baseNum;
  return l;
}

function step(name: string, id: string | null = null): BomProcessVo {
  const p = new BomProcessVo();
  p.name = name;
  p.id = id;
  return p;
}

/** The bill as the page holds it after the tab's changes, and how many changes it was handed. */
interface Held {
  bom: BomVo | null;
  edits: number;
}

/** The tab on a page that holds the bill and makes each change the tab hands it. */
function TabOnPage({
  start,
  onShown,
  onEdited,
  mode,
  onLoad,
}: {
  start: BomVo | null;
  onShown: (bom: BomVo | null) => void;
  onEdited: () => void;
  mode: BomTabMode;
  onLoad?: () => void;
}) {
  const [bom, setBom] = useState(start);
  useEffect(() => {
    onShown(bom);
  });
  return (
    <ItemBomForm
      bom={bom}
      mode={mode}
      onLoad={onLoad}
      onEdit={(edit) => {
        onEdited();
        setBom((old) => (old ? edit(old) : old));
      }}
    />
  );
}

function openTab(bom: BomVo | null, opts: { mode?: BomTabMode; onLoad?: () => void } = {}) {
  const held: Held = { bom, edits: 0 };
  const f = openForm(
    () => (
      <TabOnPage
        start={bom}
        onShown={(b) => {
          held.bom = b;
        }}
        onEdited={() => {
          held.edits += 1;
        }}
        mode={opts.mode ?? FormMode.edit}
        onLoad={opts.onLoad}
      />
    ),
    () => null,
    setUp,
  );
  return { ...f, held };
}

const lines = () => screen.queryAllByTestId('bom-item');

async function tapAdd() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: /添加物件/ }));
    await Promise.resolve();
  });
}

describe('starting the tab', () => {
  it.each<[string, BomVo | null, number]>([
    ['no bill', null, 0],
    ['a bill never loaded', new BomVo(), 1],
    ['a loaded bill', Object.assign(new BomVo(), { targetItemId: 'I9' }), 0],
  ])('%s: asks the page for the bill %i times', (_n, bom, times) => {
    const onLoad = vi.fn();
    openTab(bom, { onLoad });
    expect(onLoad).toHaveBeenCalledTimes(times);
  });

  it('a new bill shows no version row and no lines; a loaded one shows its version', () => {
    openTab(new BomVo());
    expect(screen.queryByText('版本号：')).toBeNull();
    expect(lines()).toHaveLength(0);
    cleanup();
    openTab(Object.assign(new BomVo(), { targetItemId: 'I9', name: 'V2.0' }));
    expect(screen.getByText('版本号：')).toBeInTheDocument();
    expect(screen.getByText('V2.0')).toBeInTheDocument();
  });

  it('hands every change of the memo to the page, which holds a new bill; the old one stays', () => {
    const bom = Object.assign(new BomVo(), { memo: '旧' });
    const { held } = openTab(bom);
    const memo = screen.getByPlaceholderText('请输入备注(选填)') as HTMLInputElement;
    expect(memo.value).toBe('旧');
    fireEvent.change(memo, { target: { value: '新备注' } });
    expect(held.edits).toBe(1);
    expect(held.bom?.memo).toBe('新备注');
    expect(held.bom).not.toBe(bom);
    expect(bom.memo).toBe('旧');
    expect(memo.value).toBe('新备注');
  });
});

describe('adding and deleting lines', () => {
  it('adds the chosen item with quantity 1 in its main unit, the same item twice if asked', async () => {
    const bom = new BomVo();
    const { held } = openTab(bom);
    picker.next = [steel, steel, null];
    await tapAdd();
    await tapAdd();
    // a cleared choice adds nothing; neither does leaving the picker
    await tapAdd();
    await tapAdd();
    expect(held.bom?.bomItemList?.map((l) => [l?.itemId, l?.number, l?.unitCode])).toEqual([
      ['I1', 1, 'KG'],
      ['I1', 1, 'KG'],
    ]);
    expect(bom.bomItemList).toBeNull();
    expect(lines()).toHaveLength(2);
    expect(within(lines()[0]).getByText('圆钢')).toBeInTheDocument();
  });

  it('deleting removes exactly that line, also when the same item is on two lines', () => {
    const first = line('I1', 'KG', 1);
    const second = line('I1', 'KG', 7);
    const bom = Object.assign(new BomVo(), {
      targetItemId: 'X',
      bomItemList: [first, second, line('I2', 'B')],
    });
    const { held } = openTab(bom);
    fireEvent.click(within(lines()[1]).getByRole('button', { name: '删除物件' }));
    expect(held.bom?.bomItemList).toEqual([first, expect.objectContaining({ itemId: 'I2' })]);
    expect(held.bom?.bomItemList?.[0]).toBe(first);
    expect(bom.bomItemList).toHaveLength(3);
    expect(lines()).toHaveLength(2);
  });

  it('view mode shows the lines read-only, without "添加物件" or delete icons', () => {
    const bom = Object.assign(new BomVo(), {
      targetItemId: 'X',
      memo: '只读',
      bomItemList: [line('I1', 'KG', 2, 5)],
    });
    openTab(bom, { mode: FormMode.view });
    expect(screen.queryByRole('button', { name: /添加物件/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '删除物件' })).toBeNull();
    expect(screen.getByText('组成数量: 2 / 5')).toBeInTheDocument();
    expect(screen.getByText('只读')).toBeInTheDocument();
  });
});

describe('the quantity of a line', () => {
  const keypad = () => within(screen.getByTestId('num-keyboard'));
  async function enter(label: string, keys: string) {
    fireEvent.click(screen.getByLabelText(label));
    await screen.findByTestId('num-keyboard');
    for (const k of keys) fireEvent.click(keypad().getByRole('button', { name: keyName(k) }));
    await act(async () => {
      fireEvent.click(keypad().getByRole('button', { name: '确定' }));
      await Promise.resolve();
    });
  }

  it.each<[string, string, number, boolean]>([
    ['a unit with decimals', 'KG', 2.5, false],
    ['a whole-numbered unit', 'B', 3, true],
  ])('%s: "2.5" gives %s', async (_n, unit, value, rounded) => {
    const l = line(unit === 'B' ? 'I2' : 'I1', unit);
    const f = openTab(Object.assign(new BomVo(), { targetItemId: 'X', bomItemList: [l] }));
    await enter('组成数量', '2.5');
    expect(f.held.bom?.bomItemList?.[0]?.number).toBe(value);
    expect(l.number).toBe(1);
    expect(f.toasts().some((t) => t.startsWith('由于单位限制'))).toBe(rounded);
  });

  it('the base quantity is a whole number', async () => {
    const l = line('I1', 'KG');
    const { held } = openTab(Object.assign(new BomVo(), { targetItemId: 'X', bomItemList: [l] }));
    await enter('基准数量', '5');
    expect(held.bom?.bomItemList?.[0]?.baseNum).toBe(5);
  });
});

describe('"相关工艺："', () => {
  it.each<[string, string[], string | null, string[]]>([
    ['no route', [], null, []],
    ['one process', ['下料'], null, []],
    ['three processes', ['下料', '焊接', '喷涂'], null, ['焊接', '喷涂']],
    ['a name the route lost is kept', ['下料', '焊接'], '旧工序', ['焊接', '旧工序']],
    ['the first step is the default, not a choice', ['下料', '焊接'], '下料', ['焊接', '下料']],
  ])('%s', (_n, names, current, choices) => {
    expect([
      ...beforeProcessChoices(
        names.map((n) => step(n)),
        current,
      ).keys(),
    ]).toEqual(choices);
  });

  it('shows the hint and stores the chosen name with its step id', () => {
    const l = line('I1', 'KG');
    const bom = Object.assign(new BomVo(), {
      targetItemId: 'X',
      bomItemList: [l],
      bomProcessList: [step('下料', 'P1'), step('焊接', 'P2'), step('喷涂', 'P3')],
    });
    const { held } = openTab(bom);
    const shownLine = () => held.bom?.bomItemList?.[0];
    const select = screen.getByLabelText('相关工艺：') as HTMLSelectElement;
    expect([...select.options].map((o) => o.text)).toEqual(['默认第一道工艺', '-清除选择-', '焊接', '喷涂']);
    fireEvent.change(select, { target: { value: '喷涂' } });
    expect([shownLine()?.beforeProcess, shownLine()?.beforeProcessId]).toEqual(['喷涂', 'P3']);
    fireEvent.change(screen.getByLabelText('相关工艺：'), { target: { value: 'undefined' } });
    expect([shownLine()?.beforeProcess, shownLine()?.beforeProcessId]).toEqual([null, null]);
    expect([l.beforeProcess, l.beforeProcessId]).toEqual([null, null]);
  });
});

describe('the read-only line', () => {
  it.each<[number, number | null, string]>([
    [2, 5, '组成数量: 2 / 5'],
    [2, 1, '组成数量: 2'],
    [2, null, '组成数量: 2'],
    [0.125, 4, '组成数量: 0.125 / 4'],
  ])('number %s, base %s: "%s"', (n, base, text) => {
    expect(compositionCaption(line('I1', 'KG', n, base))).toBe(text);
  });

  it('shows the item and the quantity text without inputs', () => {
    openForm(
      () => <BomItemWidget line={line('I2', 'B', 2, 5)} />,
      () => null,
      setUp,
    );
    expect(screen.getByText('螺栓')).toBeInTheDocument();
    expect(screen.getByText('组成数量: 2 / 5')).toBeInTheDocument();
    expect(screen.queryByTestId('num-input')).toBeNull();
  });
});
