/*
 * Runs the item editor's tabs, its unit page and its picture row against seeded dictionaries, and
 * checks the unit rules and number limits as plain functions. Screen cases go through openForm,
 * which gets setUp to fill the provider and returns the toasts, requests and closing result some
 * cases assert on. ItemOnScreen plays the owning screen: a tab hands it a change, it makes that
 * change on a copy, and an effect publishes the new record into a HeldItem. Cases therefore
 * compare held.item with the record they started from, which must stay unchanged.
 */
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileDao } from '../../../dao/file_dao';
import { ItemVo } from '../../../model/basic/item_vo';
import { DictionaryVo } from '../../../model/sys/dictionary_vo';
import type { BlocProvider } from '../../../state/bloc_provider';
import { correctNumValue } from '../../common/number/num_input_parameters';
import { keyName } from '../../common/number/key_names';
import { openForm } from '../../../test/form_test_kit';
import { edited } from '../../common/master/edited';
import { pickImage } from './image_pick';
import { ItemDetailForm, LEAD_TIME_PARAMETERS } from './item_detail_form';
import { ItemForm, WHOLE_PARAMETERS, DECIMAL_PARAMETERS } from './item_form';
import { confirmUnits, MultiUnitCodes, MultiUnitCodeSetting, unitSummary } from './multi_unit_code_setting';
import { RowImgSelector } from './row_img_selector';

// Vitest hoists this above the imports, so the picture row gets the stub too and no case opens a
// real picker.
vi.mock('./image_pick', () => ({ pickImage: vi.fn() }));

const units = new Map([
  ['B', DictionaryVo.of('B', '个')],
  ['X', DictionaryVo.of('X', '箱')],
  ['T', DictionaryVo.of('T', '托')],
]);

/**
 * The unit map seeded here is the same one handed directly to unitSummary, so both kinds of case
 * expect the same names.
 */
function setUp(p: BlocProvider): void {
  p.dictionaryBLoC.update(['basic_item_unit', units]);
  p.dictionaryBLoC.update(['item_source_type', new Map([['1', DictionaryVo.of('1', '自制')]])]);
  p.dictionaryBLoC.update(['basic_item_round_way', new Map([['H', DictionaryVo.of('H', '向上取整')]])]);
}

beforeEach(() => {
  // The stub is created once for the whole module; without the reset, a picked file or a recorded
  // call would carry over into the next case.
  vi.mocked(pickImage).mockReset();
});

afterEach(() => {
  cleanup();
  // Puts back FileDao.upload, which the picture cases replace with a spy.
  vi.restoreAllMocks();
});

describe('the units', () => {
  // The order is main unit, ratio, second unit, ratio, third unit: a ratio stands before the unit
  // it belongs to.
  type Codes = ConstructorParameters<typeof MultiUnitCodes>;
  // Columns are the given codes, the expected message (null when accepted) and the codes
  // afterwards. Moving up comes before the ratio check: B, 3, none, 1, T first becomes B, 1, T,
  // dropping the 3, and is then refused because a ratio of 1 is too small. The result still
  // carries the move.
  it.each<[string, Codes, string | null, Codes]>([
    [
      'no main unit',
      [null, null, null, null, null],
      '最小（主）单位不可为空',
      [null, null, null, null, null],
    ],
    ['an empty main unit', ['', 10, 'X', null, null], '最小（主）单位不可为空', ['', 10, 'X', null, null]],
    ['the main unit alone', ['B', null, null, null, null], null, ['B', null, null, null, null]],
    ['a third unit without a second moves up', ['B', null, null, 5, 'T'], null, ['B', 5, 'T', null, null]],
    [
      'a ratio of 1 is refused',
      ['B', 1, 'X', null, null],
      '请正确填写单位转换比率',
      ['B', 1, 'X', null, null],
    ],
    ['a ratio of 2 is accepted', ['B', 2, 'X', null, null], null, ['B', 2, 'X', null, null]],
    [
      'a second unit without a ratio is refused',
      ['B', null, 'X', null, null],
      '请正确填写单位转换比率',
      ['B', null, 'X', null, null],
    ],
    [
      'a third unit needs its own ratio',
      ['B', 10, 'X', 1, 'T'],
      '请正确填写单位转换比率',
      ['B', 10, 'X', 1, 'T'],
    ],
    [
      'a move stays made when the check fails',
      ['B', 3, null, 1, 'T'],
      '请正确填写单位转换比率',
      ['B', 1, 'T', null, null],
    ],
    [
      'a ratio without its unit is returned unchanged',
      ['B', 1, null, null, null],
      null,
      ['B', 1, null, null, null],
    ],
  ])('%s', (_n, given, message, after) => {
    const codes = new MultiUnitCodes(...given);
    const checked = confirmUnits(codes);
    expect(checked.problem).toBe(message);
    expect(checked.codes).toEqual(new MultiUnitCodes(...after));
    // the page's units are never changed in place
    expect(codes).toEqual(new MultiUnitCodes(...given));
  });

  // The largest unit is read first, and each ratio counts the next smaller unit: 20 and 10 make
  // one 托 equal to 200 个. A second unit without a ratio is left out, which leaves the main unit's
  // name.
  it.each<[string, Partial<ItemVo>, string]>([
    [
      'three units',
      { unitCode: 'B', unitCode2: 'X', unitRatio: 10, unitCode3: 'T', unitRatio2: 20 },
      '托 = 20箱; 箱 = 10个',
    ],
    ['two units', { unitCode: 'B', unitCode2: 'X', unitRatio: 10 }, '箱 = 10个'],
    ['a second unit without a ratio', { unitCode: 'B', unitCode2: 'X', unitRatio: null }, '个'],
    ['a code the dictionary lacks', { unitCode: 'ZZ' }, 'ZZ'],
  ])('%s read "%s"', (_n, item, text) => {
    expect(unitSummary(new ItemVo(item), units)).toBe(text);
  });

  it('reads nothing without the unit dictionary', () => {
    // A missing dictionary gives an empty text, whereas a loaded one that lacks the code falls
    // back to the code itself, as with ZZ above.
    expect(unitSummary(new ItemVo({ unitCode: 'B' }), null)).toBe('');
  });
});

/** Picks a unit in the dictionary sheet of a unit row. */
async function chooseUnit(label: string, text: string) {
  fireEvent.click(screen.getByText(label));
  fireEvent.click(await screen.findByRole('option', { name: text }));
  // Returning while the sheet is still open would let the caller's next query or click meet its
  // options.
  await waitFor(() => expect(screen.queryByTestId('sheet-dictionary')).toBeNull());
}

/** Types a number on the keypad of the input with the label. */
async function enterNumber(label: string, keys: string) {
  fireEvent.click(screen.getByLabelText(label));
  const keypad = within(await screen.findByTestId('num-keyboard'));
  // One click per character, so "20" presses 2 and then 0; keyName turns the character into the
  // button's accessible name.
  for (const k of keys) fireEvent.click(keypad.getByRole('button', { name: keyName(k) }));
  // The awaited tick lets promise callbacks started by the confirm key run inside act, so their
  // state updates are rendered before the helper returns.
  await act(async () => {
    fireEvent.click(keypad.getByRole('button', { name: '确定' }));
    await Promise.resolve();
  });
}

/** The item as the screen holds it after the tab's changes. */
interface HeldItem {
  item: ItemVo;
}

/** A tab on a screen that holds the item and makes each change the tab hands it. */
function ItemOnScreen({
  start,
  onShown,
  detail,
}: {
  start: ItemVo;
  onShown: (item: ItemVo) => void;
  detail?: boolean;
}) {
  const [item, setItem] = useState(start);
  // Without a dependency list this runs after every render, so the holder follows each edit.
  useEffect(() => {
    onShown(item);
  });
  // The updater form builds on the latest record, so two changes made before a render would both
  // survive.
  const onEdit = (change: (draft: ItemVo) => void) => setItem((old) => edited(old, change));
  // Mode 2 is ItemFormMode.add, so the serial number switch of copy mode is not rendered.
  return detail ? (
    <ItemDetailForm item={item} onEdit={onEdit} />
  ) : (
    <ItemForm item={item} onEdit={onEdit} mode={2} />
  );
}

/**
 * Returns a holder rather than the record, because each edit replaces the record; read held.item
 * again after every action.
 */
function openItemTab(start: ItemVo, detail = false): HeldItem {
  const held: HeldItem = { item: start };
  openForm(
    () => (
      <ItemOnScreen
        start={start}
        onShown={(i) => {
          held.item = i;
        }}
        detail={detail}
      />
    ),
    () => null,
    setUp,
  );
  return held;
}

describe('the unit page', () => {
  it('stays open on a refused check and closes with the corrected units', async () => {
    // Two things are wrong at the start: no main unit, and a third unit without a second. The
    // first is refused with a toast; once 个 is chosen, the second is corrected by moving T and its
    // 5 up.
    const codes = new MultiUnitCodes(null, null, null, 5, 'T');
    const f = openForm(
      () => <MultiUnitCodeSetting codes={codes} />,
      () => null,
      setUp,
    );
    expect(screen.getByText('多单位设置')).toBeInTheDocument();
    // The page's button has white space between its two characters, unlike the keypad's 确定, hence
    // the pattern.
    fireEvent.click(screen.getByRole('button', { name: /^确\s+定$/ }));
    expect(f.toasts()).toEqual(['最小（主）单位不可为空']);
    expect(f.closed.done).toBe(false);
    await chooseUnit('*主单位：', '个');
    // the choice has reached the page before it is confirmed
    await waitFor(() => expect(screen.queryByText('请选择主单位(必填)')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: /^确\s+定$/ }));
    await waitFor(() => expect(f.closed.done).toBe(true));
    expect(f.closed.value).toEqual(new MultiUnitCodes('B', 5, 'T', null, null));
    expect(codes).toEqual(new MultiUnitCodes(null, null, null, 5, 'T'));
  });

  it('"返　　回" closes without a result', async () => {
    const f = openForm(
      () => <MultiUnitCodeSetting codes={new MultiUnitCodes('B')} />,
      () => null,
      setUp,
    );
    fireEvent.click(screen.getByRole('button', { name: /^返\s+回$/ }));
    await waitFor(() => expect(f.closed.done).toBe(true));
    // ItemForm applies a result only when there is one, so undefined leaves the record alone.
    expect(f.closed.value).toBeUndefined();
  });
});

describe('ItemForm', () => {
  it('shows the units of a multi-unit item; switching off keeps them on the record', () => {
    const item = new ItemVo({ unitCode: 'B', unitCode2: 'X', unitRatio: 10 });
    const held = openItemTab(item);
    expect(screen.getByRole('button', { name: '*多单位：' })).toHaveTextContent('箱 = 10个');
    const row = screen.getByText('是否开启多单位').closest('[data-testid="row-switch"]') as HTMLElement;
    act(() => fireEvent.click(within(row).getByRole('switch')));
    expect(screen.getByRole('button', { name: '*主单位' })).toHaveTextContent('个');
    // The switch changes the tab's own state and never calls onEdit, so the second unit and its
    // ratio are still there if it is turned on again.
    expect(held.item).toMatchObject({ unitCode2: 'X', unitRatio: 10 });
    // a further edit leaves the switch where the user put it
    fireEvent.change(screen.getByPlaceholderText('请输入物件名称或编码'), { target: { value: '支架' } });
    expect(held.item.name).toBe('支架');
    // The edited record still has a second unit, so deriving the switch from it at every render
    // would turn it back on. ItemForm derives it anew only when generation changes, and here that
    // stays at 0.
    expect(screen.getByRole('button', { name: '*主单位' })).toBeInTheDocument();
  });

  it('takes the confirmed units from the unit page, and nothing when it is left', async () => {
    const item = new ItemVo({ unitCode: 'B', unitCode2: 'X', unitRatio: 10 });
    const held = openItemTab(item);
    fireEvent.click(screen.getByRole('button', { name: '*多单位：' }));
    await screen.findByText('多单位设置');
    fireEvent.click(screen.getByRole('button', { name: /^返\s+回$/ }));
    await waitFor(() => expect(screen.queryByText('多单位设置')).toBeNull());
    expect(held.item.unitCode3).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '*多单位：' }));
    await screen.findByText('多单位设置');
    // the page edits a copy: the item changes only on confirm
    await chooseUnit('三级单位：', '托');
    await enterNumber('三级单位转换比率', '20');
    expect(held.item.unitCode3).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^确\s+定$/ }));
    // The units arrive through a promise after the page closes, so the row's text has to be waited
    // for.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '*多单位：' })).toHaveTextContent('托 = 20箱; 箱 = 10个'),
    );
    expect(item.unitCode3).toBeNull();
    expect(held.item).toMatchObject({
      unitCode: 'B',
      unitCode2: 'X',
      unitRatio: 10,
      unitCode3: 'T',
      unitRatio2: 20,
    });
  });
});

describe('ItemDetailForm', () => {
  it('"强制默认库位" stores "Y" when on and none when off', () => {
    const item = new ItemVo({ id: null, name: '支架' });
    const held = openItemTab(item, true);
    const row = screen.getByText('强制默认库位').closest('[data-testid="row-switch"]') as HTMLElement;
    act(() => fireEvent.click(within(row).getByRole('switch')));
    expect(held.item.strictDefaultShelf).toBe('Y');
    act(() => fireEvent.click(within(row).getByRole('switch')));
    // Off is stored as null, not as a second letter.
    expect(held.item.strictDefaultShelf).toBeNull();
    expect(item.strictDefaultShelf).toBeNull();
  });

  // Limits and rounding are checked without a keypad: 6 is cut to the lead time's maximum, 1.5
  // becomes 2 where decimals are off, and -3 is raised to the minimum of 0.
  it.each([
    ['lead time 6 ends at the maximum 4', LEAD_TIME_PARAMETERS, 6, 4],
    ['a weight of 1.5 stays', DECIMAL_PARAMETERS, 1.5, 1.5],
    ['a shelf life of 1.5 is rounded', WHOLE_PARAMETERS, 1.5, 2],
    ['no negative batch', WHOLE_PARAMETERS, -3, 0],
  ])('%s', (_n, params, typed, value) => {
    expect(correctNumValue(typed, params).value).toBe(value);
  });

  it('asks the screen to load an item that has only its id', () => {
    const onLoad = vi.fn(() => Promise.resolve());
    openForm(
      () => <ItemDetailForm item={new ItemVo({ id: 'I1' })} onEdit={() => undefined} onLoad={onLoad} />,
      () => null,
      setUp,
    );
    // The request is made while the form opens, and further renders must not repeat it.
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});

describe('RowImgSelector', () => {
  const file = () => new File(['x'], 'a.jpg', { type: 'image/jpeg' });
  async function choose(action: string) {
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    fireEvent.click(await screen.findByRole('button', { name: action }));
    await waitFor(() => expect(screen.queryByTestId('picture-action-sheet')).toBeNull());
  }

  it.each([
    ['a cancelled pick changes nothing', null, 'kept', null],
    ['a stored upload hands the new path to the owner', file(), 'new.png', 'new.png'],
    // a failed upload keeps the picture the item had, so a later save does not drop it
    ['a failed upload keeps the previous picture', file(), null, null],
  ])('%s', async (_n, picked, uploaded, told) => {
    vi.mocked(pickImage).mockResolvedValue(picked);
    // 'kept' is a marker for the cancelled row, where upload must not be called at all; a null
    // result stands for a failed upload.
    const upload = vi.spyOn(FileDao, 'upload').mockResolvedValue(uploaded === 'kept' ? null : uploaded);
    const onChanged = vi.fn();
    openForm(
      () => <RowImgSelector picPath="old.jpg" name="支架" deletable onChanged={onChanged} />,
      () => null,
      setUp,
    );
    await choose('从相册中选取');
    await waitFor(() => expect(pickImage).toHaveBeenCalledWith('gallery'));
    if (picked) await waitFor(() => expect(upload).toHaveBeenCalled());
    else expect(upload).not.toHaveBeenCalled();
    if (told) await waitFor(() => expect(onChanged).toHaveBeenCalledWith(told));
    else {
      // An absent call cannot be waited for, since the check would pass at once; the 10 ms pause
      // gives a late onChanged the chance to show up.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 10));
      });
      expect(onChanged).not.toHaveBeenCalled();
      expect(screen.getByTestId('row-img-picture').getAttribute('src')).toContain('old.jpg');
    }
  });

  it('"删除图片" clears the path without asking the server; without the flag it is not offered', async () => {
    const onChanged = vi.fn();
    const f = openForm(
      () => <RowImgSelector picPath="old.jpg" name="支架" deletable onChanged={onChanged} />,
      () => null,
      setUp,
    );
    await choose('删除图片');
    expect(onChanged).toHaveBeenCalledWith(null);
    expect(f.http.requests).toEqual([]);
    // Two mounted forms would both offer a 图片 button, and getByRole throws on more than one match.
    cleanup();
    openForm(
      () => <RowImgSelector picPath="old.jpg" name="支架" />,
      () => null,
      setUp,
    );
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    // Finding the camera action first proves the sheet is open; otherwise the missing delete
    // action would prove nothing.
    expect(await screen.findByRole('button', { name: '拍摄照片' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '删除图片' })).toBeNull();
  });
});
