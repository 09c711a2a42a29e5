/*
 * Checks the helpers behind the user list without rendering it: phone masking, turning the search
 * text and page into a request body, and the tab captions. The search cases feed withSearchText
 * into toSearchParameter, the same order a query uses.
 */
import { describe, expect, it } from 'vitest';
import { CommonPage } from '../../../model/common_page';
import type { SearchVo } from '../../../model/search_vo';
import { hidePhoneNumber, tabLabel, toSearchParameter, withSearchText } from './user_page';

describe('hidePhoneNumber', () => {
  // The mask joins slice(0, 3), four stars and slice(7, 11), so '+8613912345678' keeps '+86' and
  // '2345' and drops the final 678.
  it.each([
    ['13912345678', '139****5678'],
    ['+8613912345678', '+86****2345'],
    ['1391234', '139****'],
    ['12', '12****'],
    ['', ''],
    [null, ''],
  ])('%s → %s', (input, masked) => {
    expect(hidePhoneNumber(input)).toBe(masked);
  });
});

describe('search conditions', () => {
  it('sets "searchText" as typed and removes it for an empty text', () => {
    let c = withSearchText(new Map(), ' 王 ');
    expect(toSearchParameter(c, new CommonPage())).toEqual({ searchText: ' 王 ' });
    c = withSearchText(c, '');
    expect(toSearchParameter(c, new CommonPage())).toEqual({});
    c = withSearchText(new Map<string, SearchVo>(), null);
    expect(c.size).toBe(0);
  });

  it('sends the page only once a list was paged', () => {
    // Page 0 is falsy and stays out of the request; 3 is sent.
    const c = withSearchText(new Map(), 'a');
    expect(toSearchParameter(c, new CommonPage({ currentPage: 0 }))).toEqual({ searchText: 'a' });
    expect(toSearchParameter(c, new CommonPage({ currentPage: 3 }))).toEqual({
      searchText: 'a',
      currentPage: 3,
    });
  });
});

it('tab labels carry the totals, 0 before the first reply', () => {
  expect(tabLabel('在职表', new CommonPage())).toBe('在职表（ 0 ）');
  expect(tabLabel('离职表', new CommonPage({ total: 12 }))).toBe('离职表（ 12 ）');
});
