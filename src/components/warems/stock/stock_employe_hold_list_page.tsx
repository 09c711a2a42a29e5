// "员工持有": the goods employees hold, with the return and the pallet actions.
import type { ReactNode } from 'react';
import { HoldList } from './hold_lists';

/** "员工持有". */
export function StockEmployeHoldListPage(): ReactNode {
  return <HoldList partner={false} />;
}
