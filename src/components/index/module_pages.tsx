// The screens of other modules that the home menu and the floating menu open. A module
// registers its screen here under the screen's name when it is part of the app; until
// then a tap on an entry leading to it says "该功能暂未开放" and does nothing else.
import type { ReactNode } from 'react';
import type { SearchVo } from '../../model/search_vo';
import { navigator } from '../../platform/navigator';
import type { BlocProvider } from '../../state/bloc_provider';
import { notOpenYet } from '../common/not_open_yet';

export type ModulePageName =
  // lists and work pages of the home menu
  | 'OrderListPage'
  | 'OrderReportPage'
  | 'InwarehsListPage'
  | 'OutwarehsListPage'
  | 'StockListPage'
  | 'StockPartnerHoldListPage'
  | 'StockEmployeHoldListPage'
  | 'StreamListPage'
  | 'AllocationListPage'
  | 'ProductListPage'
  | 'ProcessListPage'
  | 'MaterialListPage'
  | 'FeedbackAndHandoverList'
  | 'PlanCurrentInput'
  | 'PlanCurrentPage'
  | 'PlanInput'
  | 'PlanMasterPage'
  | 'OutsourceListPage'
  | 'PurchaseListPage'
  | 'OrderSendListPage'
  | 'PurchaseArrivalListPage'
  // entry forms of the floating menu
  | 'OrderAddPage'
  | 'PurchaseAddPage'
  | 'ProductInputPage'
  | 'OutsourceAddPage'
  | 'InwarehsInput'
  | 'OutwarehsInput';

/** What an entry hands the screen it opens; each screen reads the members it knows. */
export interface ModulePageArgs {
  /** Preset conditions of a list. */
  readonly conditions?: readonly SearchVo[];
  /** A title that replaces the list's own. */
  readonly title?: string;
  /** Stock-movement way code of a receipt or issue form. */
  readonly way?: string;
  /** Issue form: lines are added by scanning labels. */
  readonly scanMode?: boolean;
  /** Plan table: 0 the master production plan, 1 the material requirement plan. */
  readonly planType?: 0 | 1;
  /** Feedback and hand-over records: the page type to start on (0 the feedback records). */
  readonly pageType?: number;
}

export type ModulePageBuilder = (provider: BlocProvider, args: ModulePageArgs) => ReactNode;

const builders = new Map<ModulePageName, ModulePageBuilder>();

/** Registers (or, with null, removes) the screen of a module. */
export function registerModulePage(name: ModulePageName, builder: ModulePageBuilder | null): void {
  if (builder) builders.set(name, builder);
  else builders.delete(name);
}

/** The registered screen, or null while the module is not part of the app. */
export function modulePage(name: ModulePageName): ModulePageBuilder | null {
  return builders.get(name) ?? null;
}

/**
 * Pushes the module's screen; without one it shows "该功能暂未开放" and resolves at once.
 * `before` runs only when the screen is really opened.
 */
export function openModulePage(
  provider: BlocProvider,
  name: ModulePageName,
  args: ModulePageArgs = {},
  before?: () => void,
): Promise<unknown> {
  const builder = modulePage(name);
  if (!builder) {
    notOpenYet();
    return Promise.resolve(undefined);
  }
  before?.();
  return navigator.push(() => builder(provider, args), { name });
}
