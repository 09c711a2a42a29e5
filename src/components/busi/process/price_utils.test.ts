/*
 * Checks two sets of pure functions without rendering anything: the price texts of a feedback
 * record, and the commands offered by its settlement status. Each price row feeds one partial
 * record and the shared template to both text functions, so a record's own values and the template
 * fallback are covered for the single price and the amount at once.
 */
import { describe, expect, it } from 'vitest';
import { BomProcessVo } from '../../../model/basic/bom_process_vo';
import { ProductProcessFeedbackVo } from '../../../model/busi/product_vo';
import { PriceUtils, settlementEntries } from './price_utils';

/**
 * The lost price is null while the template exists, so type 3 gets past the template check and
 * still ends in ' - '.
 */
const t = new BomProcessVo({ defaultUnitPrice: 0.3, unacceptedUnitPrice: -0.1, lostedUnitPrice: null });
/**
 * Three pieces of type 1 unless a row overrides them. Plain floating point would make 0.3 × 3 into
 * 0.8999999999999999, so 0.9元 also proves the exact arithmetic.
 */
const f = (init: Partial<ProductProcessFeedbackVo>) =>
  new ProductProcessFeedbackVo({ acceptNumber: 3, type: 1, ...init });

describe('price texts of a feedback record', () => {
  it.each<[string, Partial<ProductProcessFeedbackVo>, string, string]>([
    ['its own single price', { singlePrice: 0.1 }, '0.1元', '0.3元'],
    ['its own amount only', { priceAmount: 2 }, ' - ', '2元'],
    ['both of its own', { singlePrice: 1, priceAmount: 2.5 }, '1元', '2.5元'],
    ['the template price of accepted output', {}, '0.3元*', '0.9元*'],
    ['a negative scrap price of the template', { type: 2 }, '-0.1元*', '-0.3元*'],
    ['no template price for lost output', { type: 3 }, ' - ', ' - '],
    ['an unknown type', { type: 9 }, ' - ', ' - '],
  ])('%s', (_n, init, single, amount) => {
    expect(PriceUtils.getFeedbackSinglePriceStr(f(init), t)).toBe(single);
    expect(PriceUtils.getFeedbackPriceAmountStr(f(init), t)).toBe(amount);
  });

  it('no template', () => {
    expect(PriceUtils.getFeedbackSinglePriceStr(f({}), null)).toBe(' - ');
  });
});

describe('settlement entries by status', () => {
  it.each([
    ['U', ['suspend', 'settle']],
    ['S', ['unsuspend']],
    ['Y', ['unsettle']],
    ['X', []],
    [null, []],
  ])('%s', (sts, entries) => {
    expect(settlementEntries(sts)).toEqual(entries);
  });
});
