/*
 * Pins down how values become display text, how styles and scaled sizes come out, and when the
 * tappable text reacts. The text helpers are called directly, while the components are rendered
 * and read back from the DOM.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyText, TextColored, TextTaper, breakWord, buildText } from './my_text';
import { ScreenSized } from './screen_sized';

afterEach(() => cleanup());

describe('MyText', () => {
  // Null and undefined give empty text, not their names. The sum 0.1 + 0.2 is 0.30000000000000004
  // in floating point, so the '0.3' row requires rounding before display.
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [3, '3'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.3'],
    ['文本', '文本'],
    [true, 'true'],
  ])('%s shows as %j', (v, text) => {
    expect(buildText(v)).toBe(text);
  });

  it('breaks between any two characters', () => {
    // A zero-width space follows each character, the last one included, so two letters become four
    // code points.
    expect(breakWord('ab')).toBe('a\u200Bb\u200B');
    expect([...breakWord('ab')!]).toHaveLength(4);
    expect(breakWord('')).toBe('');
    expect(breakWord(null)).toBeNull();
    // The first character takes two UTF-16 units; splitting by unit would put a break inside it
    // and spoil it.
    expect(buildText('𠀀x', true)).toBe('𠀀\u200Bx\u200B');
  });

  it('a given style wins over the colour', () => {
    render(<MyText value="x" style={{ color: 'rgb(1, 2, 3)' }} color="red" />);
    expect(screen.getByText('x')).toHaveStyle({ color: 'rgb(1, 2, 3)' });
  });

  it('the elide role is grey with a line through; only bold gives 700', () => {
    render(
      <>
        <MyText.normal value="a" colored={TextColored.elide} />
        <MyText.normal value="b" bold={false} />
        <MyText.normal value="c" bold />
      </>,
    );
    expect(screen.getByText('a')).toHaveStyle({ color: '#9E9E9E', textDecoration: 'line-through' });
    // An empty inline weight means none was set, so `bold={false}` leaves the weight to
    // inheritance.
    expect(screen.getByText('b').style.fontWeight).toBe('');
    expect(screen.getByText('c').style.fontWeight).toBe('700');
  });

  it('MyText.title is "暂无匹配"', () => {
    render(<MyText.title />);
    expect(screen.getByText('暂无匹配')).toBeInTheDocument();
  });
});

describe('ScreenSized', () => {
  it.each<[string | null, string | null, string]>([
    [null, null, ''],
    ['12', '件', '12件'],
    ['12', null, '12'],
  ])('textNormal(%s, suffix %s) shows %j', (text, suffix, shown) => {
    const { container } = render(ScreenSized.textNormal(text, { suffix }));
    expect(container.textContent).toBe(shown);
  });

  it('insets scale by height vertically and by width horizontally', () => {
    // The window size is fixed before `init`, so the scale is worked out from 375 by 812. A width
    // of 20 then gives 10 and a font size of 28 gives 14, both halved, while a height of 20 gives
    // about 12.17.
    vi.stubGlobal('innerWidth', 375);
    vi.stubGlobal('innerHeight', 812);
    ScreenSized.init();
    const i = ScreenSized.edgeInsetsAll(20);
    expect(i.paddingLeft).toBeCloseTo(10);
    expect(i.paddingTop).toBeCloseTo((20 * 812) / 1334);
    expect(ScreenSized.normal).toBeCloseTo(14);
    expect(ScreenSized.setSp(28)).toBeCloseTo(14);
    vi.unstubAllGlobals();
  });
});

describe('TextTaper', () => {
  it('has an arrow and reacts only with onTap', () => {
    const onTap = vi.fn();
    // The first click has no handler and must simply do nothing. The handler arrives with the
    // rerender, together with the arrow, so exactly one call is expected.
    const { container, rerender } = render(<TextTaper text="查看" />);
    expect(container.querySelector('svg')).toBeNull();
    fireEvent.click(screen.getByText('查看'));
    rerender(<TextTaper text="查看" onTap={onTap} />);
    expect(container.querySelector('svg')).not.toBeNull();
    fireEvent.click(screen.getByText('查看'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
