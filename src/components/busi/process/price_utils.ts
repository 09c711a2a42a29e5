// The price texts of a feedback record: its own price, else the process template's price for the
// record's type, marked "*" when taken from the template. Exact decimals throughout.
import type { BomProcessVo } from '../../../model/basic/bom_process_vo';
import type { ProductProcessFeedbackVo } from '../../../model/busi/product_vo';
import { dec } from '../../../model/common/exact';
import { NumUtils } from '../../utils/number_util';

type Feedback = Pick<ProductProcessFeedbackVo, 'singlePrice' | 'priceAmount' | 'acceptNumber' | 'type'>;
type Template =
  Pick<BomProcessVo, 'defaultUnitPrice' | 'unacceptedUnitPrice' | 'lostedUnitPrice'> | null | undefined;

/** The template's price for a feedback type: 1 accepted, 2 scrapped, 3 lost. */
function templatePrice(type: number | null | undefined, t: Template): number | null {
  if (!t) return null;
  if (type === 1) return t.defaultUnitPrice ?? null;
  if (type === 2) return t.unacceptedUnitPrice ?? null;
  if (type === 3) return t.lostedUnitPrice ?? null;
  return null;
}

const text = (n: number) => NumUtils.doubleToString(n, '0');

export const PriceUtils = {
  getFeedbackSinglePriceStr(f: Feedback, t: Template): string {
    if (f.singlePrice !== null && f.singlePrice !== undefined) return `${text(f.singlePrice)}元`;
    if (f.priceAmount !== null && f.priceAmount !== undefined) return ' - ';
    const p = templatePrice(f.type, t);
    return p === null ? ' - ' : `${text(p)}元*`;
  },

  getFeedbackPriceAmountStr(f: Feedback, t: Template): string {
    if (f.priceAmount !== null && f.priceAmount !== undefined) return `${text(f.priceAmount)}元`;
    if (f.singlePrice !== null && f.singlePrice !== undefined)
      return `${text(dec(f.singlePrice).times(dec(f.acceptNumber)).toNumber())}元`;
    const p = templatePrice(f.type, t);
    return p === null ? ' - ' : `${text(dec(p).times(dec(f.acceptNumber)).toNumber())}元*`;
  },
};

/** The settlement commands a feedback record offers by its status. */
export function settlementEntries(
  sts: string | null | undefined,
): ('suspend' | 'unsuspend' | 'settle' | 'unsettle')[] {
  if (sts === 'U') return ['suspend', 'settle'];
  if (sts === 'S') return ['unsuspend'];
  if (sts === 'Y') return ['unsettle'];
  return [];
}
