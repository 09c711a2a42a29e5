// The yes/no condition of a filter-drawer switch.
import { SearchVo } from '../../../model/search_vo';

export interface SwitchSearchOptions {
  /** The value sent while on (default "Y"). */
  trueParame?: string | null;
  /** The text shown while on (default "是"). */
  trueText?: string | null;
}

/**
 * A switch condition: on sends `trueParame` ("Y") shown as `trueText` ("是"), off sends
 * "N" shown as "否". It always belongs to the drawer and keeps the switch state as its
 * source; a saved one comes back as a plain `SearchVo` without it.
 */
export class SwitchSearchVo extends SearchVo {
  declare source: boolean;

  constructor(name: string | null, on: boolean, opts: SwitchSearchOptions = {}) {
    super({
      name,
      text: on ? (opts.trueText ?? '是') : '否',
      value: on ? (opts.trueParame ?? 'Y') : 'N',
      isSider: true,
    });
    this.source = on;
  }
}

/**
 * Whether a switch row shows on for its condition: the kept switch state, else (a saved or
 * preset condition) on when it has a value; no condition is off.
 */
export function switchIsOn(condition: SearchVo | null | undefined): boolean {
  if (!condition) return false;
  if (typeof condition.source === 'boolean') return condition.source;
  return condition.value !== null && condition.value !== undefined && condition.value !== '';
}
