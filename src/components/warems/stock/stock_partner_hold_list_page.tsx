// "加工商持有": the goods processing partners hold, with the return and the pallet actions.
import type { ReactNode } from 'react';
import { HoldList } from './hold_lists';

/** "加工商持有". */
export function StockPartnerHoldListPage(): ReactNode {
  return <HoldList partner />;
}
