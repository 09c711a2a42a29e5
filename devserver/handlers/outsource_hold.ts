// What a processing partner holds of an outsourcing order's materials goes down when it delivers
// the goods made from them: a receipt "RW" of N target units against an order (object type "W")
// uses up N × (the material line's requirement ÷ the order's quantity) of each material. The use
// is derived from the booked receipt lines, so cancelling a receipt gives the material back.
import Decimal from 'decimal.js';
import { isMap, textOf, type JsonMap } from '../http_util';
import { OUTSOURCES } from '../tables';
import { INWAREHS, LINE_BOOKED } from './warems_books';
import { onHoldUse, type HoldUse } from './warems_holdings';
import { num } from '../numbers';

onHoldUse('outsource', (b) => {
  const uses: HoldUse[] = [];
  for (const l of b.store.list(b.tenant, INWAREHS)) {
    if (l.sts !== LINE_BOOKED || l.way !== 'RW' || textOf(l.objectType) !== 'W') continue;
    const o = b.store.get(b.tenant, OUTSOURCES, textOf(l.objectId) ?? '');
    const partnerId = textOf(l.partnerId) ?? textOf(o?.partnerId);
    if (!o || !partnerId || !(num(o.realAmount) > 0)) continue;
    const lines = (Array.isArray(o.bomItemList) ? o.bomItemList : []).filter(isMap) as JsonMap[];
    for (const m of lines) {
      const itemId = textOf(m.itemId);
      const used = new Decimal(num(l.realAmount)).times(num(m.realAmount)).div(num(o.realAmount));
      if (!itemId || used.lte(0)) continue;
      uses.push({
        holder: 'partnerId',
        who: partnerId,
        itemId,
        amount: used.toDecimalPlaces(8).toNumber(),
        createDate: textOf(l.createDate),
      });
    }
  }
  return uses;
});
