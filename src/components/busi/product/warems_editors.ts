// The warehouse's receipt and issue line editors as production opens them. They are screens of
// the warehouse module; until its line editors are in the route table these say so and open nothing.
import type { VoWrap } from '../../../model/common/vo_wrap';
import type { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import type { OutwarehsVo } from '../../../model/warems/outwarehs_vo';
import { notOpenYet } from '../../common/not_open_yet';

export interface LineEditorArgs<T> {
  readonly itemId: string;
  readonly way: string;
  readonly warehsId?: string | null;
  readonly allowedWarehsIds?: readonly string[] | null;
  readonly line?: T | null;
  readonly inForm?: boolean;
  readonly palletAllowed?: boolean;
  readonly editing?: boolean;
  readonly inListRow?: boolean;
}

export function openInwarehsDetails(
  _args: LineEditorArgs<InwarehsVo>,
): Promise<VoWrap<InwarehsVo> | undefined> {
  notOpenYet();
  return Promise.resolve(undefined);
}

export function openOutwarehsDetails(
  _args: LineEditorArgs<OutwarehsVo>,
): Promise<VoWrap<OutwarehsVo> | undefined> {
  notOpenYet();
  return Promise.resolve(undefined);
}
