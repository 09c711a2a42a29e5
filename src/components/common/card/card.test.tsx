/*
 * Checks the small parts of input pages and document views: link splitting, the badge and card,
 * plan table cells, the optional text pieces and the item cards. The pure helpers are fed tables
 * of inputs and expected texts; the components are rendered and read back through their test ids
 * and roles. Cards that look up items run inside `ui`, which supplies the provider set up freshly
 * before each test. An item is unknown to such a card until the test adds it to the local cache,
 * so the order of rendering and adding decides whether the waiting state or the filled state is
 * seen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../model/basic/basic_local_vo';
import '../../../dao/sys_dao';
import { ObjectType } from '../../../consts/object_type';
import { ItemVo } from '../../../model/basic/item_vo';
import { DictionaryVo } from '../../../model/sys/dictionary_vo';
import { BlocProvider, BlocProviderView } from '../../../state/bloc_provider';
import { installMockHttp } from '../../../test/mock_http';
import { resetRecordLookup } from '../show/record_lookup';
import { AppBadge, MyCard } from './app_badge';
import {
  BusiObjLongText,
  CommonShortText,
  MemoLongText,
  PackedNumShortText,
  PriceShortText,
  ShelfInwarehsLongText,
  textPieceNotEmpty,
  WeightNumberUnder,
  weightUnderText,
} from './item_card_texts';
import { FItemWidget, FormItemScaffold, RowItem, RowItemScaffold } from './item_cards';
import { Linkify, linkify, openLink, safeLinkUrl } from './linkify';
import { ColumnInfo, ListHeader } from './plan_table_header';

/**
 * Replaced before each test, so an item cached by one test is not there in the next.
 */
let provider: BlocProvider;
/**
 * Reads `provider` when called, so call it inside a test and not while the describe blocks are
 * being collected.
 */
const ui = (node: ReactNode) => <BlocProviderView provider={provider}>{node}</BlocProviderView>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Every request is answered with `success: false`; the item records that the cards show come
  // from `provider.local.item.add` in the tests.
  installMockHttp(() => ({ body: { success: false } }));
  resetRecordLookup();
  provider = new BlocProvider();
  // The unit names behind the codes B and X. The quantity badge text "3箱(36个)" further down
  // depends on these two entries.
  provider.dictionaryBLoC.update([
    'basic_item_unit',
    new Map([
      ['B', DictionaryVo.of('B', '个')],
      ['X', DictionaryVo.of('X', '箱')],
    ]),
  ]);
});

// Unmounts while the mocks still stand, then restores them. The explicit cleanup matters because
// Testing Library registers its own only where the runner offers a global `afterEach`.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('Linkify', () => {
  // Each row lists the pieces in reading order, and joined together they give the input again.
  // Punctuation that closes or separates a phrase stays outside the link: the final "." of the
  // second row is a text piece of its own. An address with another scheme, such as ftp, stays one
  // plain text piece.
  it.each<[string, [string, string][]]>([
    [
      '官网 https://quenlo.com/a?b=1, 邮箱 kf@quenlo.com。',
      [
        ['text', '官网 '],
        ['url', 'https://quenlo.com/a?b=1'],
        ['text', ', 邮箱 '],
        ['email', 'kf@quenlo.com'],
        ['text', '。'],
      ],
    ],
    [
      '见 www.quenlo.com.',
      [
        ['text', '见 '],
        ['url', 'www.quenlo.com'],
        ['text', '.'],
      ],
    ],
    ['javascript:alert(1)', [['text', 'javascript:alert(1)']]],
    ['ftp://files.example.com/a', [['text', 'ftp://files.example.com/a']]],
    ['data:text/html,<b>x</b>', [['text', 'data:text/html,<b>x</b>']]],
    ['纯文本', [['text', '纯文本']]],
  ])('%s', (text, parts) => {
    expect(linkify(text).map((e) => [e.kind, e.text])).toEqual(parts);
  });

  // An accepted address comes back unchanged, a refused one as null. The last row has no scheme of
  // its own, which a browser would fill in from the page, and it is refused as well.
  it.each<[string, string | null]>([
    ['https://a.com', 'https://a.com'],
    ['mailto:a@b.com', 'mailto:a@b.com'],
    ['javascript:alert(1)', null],
    ['tel:10086', null],
    ['//evil.com', null],
  ])('only http(s) and mailto open: %s', (url, safe) => {
    expect(safeLinkUrl(url)).toBe(safe);
  });

  it('links are blue runs that call onOpen; the rest stays plain; without onOpen they do nothing', () => {
    const onOpen = vi.fn();
    const { rerender } = render(<Linkify text="访问 https://a.com 或 b@c.com" onOpen={onOpen} />);
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual(['https://a.com', 'b@c.com']);
    expect(links[0]).toHaveStyle({ color: '#448AFF' });
    fireEvent.click(links[1]);
    // The handler gets the whole piece: `text` as it was written, `url` with the `mailto:` that
    // opening it needs.
    expect(onOpen).toHaveBeenCalledWith({ kind: 'email', text: 'b@c.com', url: 'mailto:b@c.com' });
    // Without a handler the address loses its link role, so it is not announced as something to
    // activate, but it keeps its blue.
    rerender(<Linkify text="访问 https://a.com" />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('https://a.com')).toHaveStyle({ color: '#448AFF' });
  });

  it('openLink opens only safe addresses, in a new window without opener', () => {
    // The mock returns null, yet the last call below expects true: the result tells whether the
    // address was accepted, not whether a window object came back.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(openLink({ kind: 'url', text: 'x', url: 'javascript:alert(1)' })).toBe(false);
    expect(openLink({ kind: 'text', text: 'x' })).toBe(false);
    expect(openLink({ kind: 'url', text: 'a.com', url: 'https://a.com' })).toBe(true);
    expect(open).toHaveBeenCalledWith('https://a.com', '_blank', 'noopener,noreferrer');
  });
});

describe('badge and card', () => {
  it('the dot hides with hideDot; the card keeps 4 px without margin', () => {
    const { rerender } = render(<AppBadge hideDot={false} child={<span>通知</span>} />);
    expect(screen.getByTestId('app-badge-dot')).toBeInTheDocument();
    rerender(<AppBadge hideDot child={<span>通知</span>} />);
    expect(screen.queryByTestId('app-badge-dot')).toBeNull();
    render(<MyCard child="c" />);
    expect(screen.getByTestId('my-card')).toHaveStyle({ margin: '4px' });
  });
});

describe('plan table columns', () => {
  // A column with working defaults. `init` is spread last, so a table row names only the settings
  // it wants to change.
  const col = (init: Partial<ConstructorParameters<typeof ColumnInfo>[0]> = {}) =>
    new ColumnInfo({ width: 130, title: '计划投入', dataKey: 'planInputAmount', ...init });

  // Numbers are read without trailing zeros or floating-point residue: 0.1 + 0.2 is
  // 0.30000000000000004 and reads "0.3". The fallback key counts only when the column's own key
  // has no value, so 1 wins over 4. With neither a value nor a default text the cell reads one
  // space, not an empty string.
  it.each<[Record<string, unknown>, Partial<ConstructorParameters<typeof ColumnInfo>[0]>, string]>([
    [{ planInputAmount: 12.5 }, {}, '12.5'],
    [{ planInputAmount: 3.0 }, {}, '3'],
    [{ planInputAmount: 7 }, {}, '7'],
    [{ planInputAmount: 0.1 + 0.2 }, {}, '0.3'],
    [{ planInputAmount: 'A级' }, {}, 'A级'],
    [{}, { defaultText: '0' }, '0'],
    [{}, {}, ' '],
    [{ demandAmount: 4 }, { fallbackKey: 'demandAmount' }, '4'],
    [{ planInputAmount: 1, demandAmount: 4 }, { fallbackKey: 'demandAmount' }, '1'],
  ])('%j with %j reads %j', (row, init, text) => {
    expect(col(init).cellText(row as never)).toBe(text);
  });

  it('a header without scrolling columns shows only the fixed heads', () => {
    render(<ListHeader fixedColumns={[new ColumnInfo({ width: 305, title: '物件' })]} columns={[]} />);
    expect(screen.getByTestId('list-header')).toHaveTextContent('物件');
    expect(screen.queryByTestId('list-header-scroll')).toBeNull();
  });
});

describe('item card texts', () => {
  // The elements are created but not rendered; the answer comes from the static `isNotEmpty` of
  // their component, applied to their props. A price of 0 is something to show, a null price is
  // not, and a source needs both its number and its type.
  it.each<[ReactNode, boolean]>([
    [<CommonShortText key="a" caption="批次" value="" />, false],
    [<CommonShortText key="a" caption="批次" value="B1" />, true],
    [<PriceShortText key="a" price={0} />, true],
    [<PriceShortText key="a" price={null} />, false],
    [<PackedNumShortText key="a" packedNumber={12} />, true],
    [<PackedNumShortText key="a" />, false],
    [<MemoLongText key="a" memo="" />, false],
    [<BusiObjLongText key="a" objectCode="R001" />, false],
    [<BusiObjLongText key="a" objectCode="R001" objectType={ObjectType.R} />, true],
    [<ShelfInwarehsLongText key="a" inwarehsCode="B1" />, true],
    [<ShelfInwarehsLongText key="a" />, false],
  ])('piece %# has something to show: %s', (node, notEmpty) => {
    expect(textPieceNotEmpty(node)).toBe(notEmpty);
  });

  // The result is null only when both weights are missing, as in the last row, where a quantity of
  // 4 alone gives nothing.
  it.each<[number | null, number | null, number | null, string | null]>([
    [5, null, null, '总重：5kg'],
    [2.5, 10, null, '只重：10g,总重：2.5kg'],
    // a total that was given stands, whatever the quantity
    [2.5, 10, 3, '只重：10g,总重：2.5kg'],
    // no total: the main-unit quantity × the single weight, exactly
    [null, 378.49, 10, '只重：378.49g,总重：3.7849kg'],
    // no total and no known quantity: the empty part is left out
    [null, 378.49, null, '只重：378.49g'],
    [null, null, 4, null],
  ])('weights %s kg / %s g of a quantity %s read %j', (amount, single, main, text) => {
    expect(weightUnderText(amount, single, main)).toBe(text);
  });

  it('a card whose texts are all empty shows only the item line and the divider', () => {
    render(
      ui(
        <FormItemScaffold
          itemView={<FItemWidget itemId="i1" number={2} unitCode="X" />}
          longTexts={[<MemoLongText key="m" memo="" />]}
          shortTexts={[<PriceShortText key="p" price={null} />]}
        />,
      ),
    );
    // Both pieces are filtered out, so the whole text block is absent instead of standing there as
    // an empty padded row.
    expect(screen.queryByTestId('form-item-texts')).toBeNull();
  });

  it('shows the price 0 and the source only with a document type', () => {
    render(
      ui(
        <FormItemScaffold
          itemView={<FItemWidget itemId="i1" />}
          longTexts={[<BusiObjLongText key="b" objectCode="R001" objectType={ObjectType.R} />]}
          shortTexts={[<PriceShortText key="p" price={0} />]}
        />,
      ),
    );
    // The text content runs the left column straight into the right one, hence no separator
    // between "R001" and "单价".
    expect(screen.getByTestId('form-item-texts')).toHaveTextContent('来源：入库单R001单价：0.00');
  });
});

describe('item cards', () => {
  // The main unit is B and the second unit X holds 12 of it; the converted quantities and weights
  // below rest on this ratio.
  const item = new ItemVo({ id: 'i1', name: '螺丝', unitCode: 'B', unitCode2: 'X', unitRatio: 12, sts: 'Y' });

  it('an item line shows the quantity badge with the main-unit quantity and runs onTap from its arrow', () => {
    provider.local.item.add(item);
    const tap = vi.fn();
    render(ui(<FItemWidget itemId="i1" number={3} unitCode="X" onTap={tap} />));
    // 3 boxes × 12 = 36 pieces in the main unit.
    expect(screen.getByTestId('item-quantity-badge')).toHaveTextContent('3箱(36个)');
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('an uncached item fills in when it arrives; a RowItem without id draws an empty text', () => {
    const { container } = render(
      ui(
        <>
          <RowItem itemId={null} />
          <RowItem itemId="i1" />
        </>,
      ),
    );
    // `getByTestId` fails on more than one match, so this line also proves that the RowItem
    // without an id draws no row. The one found is "i1", still nameless.
    expect(screen.getByTestId('row-item').textContent).toBe('');
    // Adding to the cache updates mounted components, so it runs in `act` to have the new render
    // finished before the next check.
    act(() => provider.local.item.add(item));
    expect(screen.getByTestId('row-item')).toHaveTextContent('螺丝');
    expect(container.querySelectorAll('[data-testid="row-item"]')).toHaveLength(1);
  });

  // The quantity is 1 throughout. A total without a single weight shows nothing on this card, as
  // the second row states. With unit X the total is 1 × 12 × 10 g = 120 g, so 0.12 kg; with B it
  // is 10 g, so 0.01 kg.
  it.each<[{ weightSingle?: number; weightAmount?: number; unitCode?: string }, string]>([
    [{ weightSingle: 10, weightAmount: 2.5 }, '只重：10g,总重：2.5kg'],
    [{ weightAmount: 2.5 }, ''],
    // one box of 12 pieces of 10 g
    [{ weightSingle: 10, unitCode: 'X' }, '只重：10g,总重：0.12kg'],
    [{ weightSingle: 10, unitCode: 'B' }, '只重：10g,总重：0.01kg'],
  ])('a document line with %o shows the weight %j', (w, text) => {
    provider.local.item.add(item);
    render(ui(<RowItemScaffold itemId="i1" number={1} {...w} />));
    expect(screen.getByTestId('row-item-weight').textContent).toBe(text);
  });

  it('the weight line of a form or pallet line without a total computes it once the item is known', () => {
    render(ui(<WeightNumberUnder weightSingle={378.49} itemId="i1" number={2} unitCode="X" />));
    // the item is not cached yet: its box is not known, so the total is left out
    expect(screen.getByTestId('number-under').textContent).toBe('只重：378.49g');
    // From here the unit can be converted: 2 × 12 = 24 pieces, and 24 × 378.49 g = 9083.76 g.
    act(() => provider.local.item.add(item));
    // 2 boxes of 12 pieces of 378.49 g
    expect(screen.getByTestId('number-under').textContent).toBe('只重：378.49g,总重：9.08376kg');
  });

  it('a document line shows its source only for a known document type, and its memo, price and time', () => {
    render(
      ui(
        <>
          <RowItemScaffold
            itemId="i1"
            objectType="ZZ"
            objectCode="X1"
            memo="急用"
            price={2}
            time="2024-01-08"
          />
          <RowItemScaffold itemId="i1" objectType="S" objectCode="S001" />
        </>,
      ),
    );
    const [a, b] = screen.getAllByTestId('row-item-scaffold');
    // The first card has a document number, but "ZZ" matches no document type, so its source line
    // is dropped while memo, price and time stay.
    expect(a).not.toHaveTextContent('来源');
    expect(a).toHaveTextContent('备注：急用');
    expect(a).toHaveTextContent('单价：2.00时间：2024-01-08');
    expect(b).toHaveTextContent('来源：生产单S001');
  });
});
