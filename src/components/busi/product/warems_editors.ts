// The warehouse's receipt and issue line editors as production opens them (stand-alone, by name).
import type { VoWrap } from '../../../model/common/vo_wrap';
import type { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import type { OutwarehsVo } from '../../../model/warems/outwarehs_vo';
import type { InwarehsDetailsArgs, OutwarehsDetailsArgs } from '../../../routes/route_args';
import { openRoute } from '../../../routes/open_route';

/** What an editor popped, when it is a `VoWrap` of the line kind. */
function asWrap<T>(v: unknown): VoWrap<T> | undefined {
  return v && typeof v === 'object' && 'endFlag' in v ? (v as VoWrap<T>) : undefined;
}

export async function openInwarehsDetails(
  args: InwarehsDetailsArgs,
): Promise<VoWrap<InwarehsVo> | undefined> {
  return asWrap<InwarehsVo>(await openRoute('InwarehsDetails', args));
}

export async function openOutwarehsDetails(
  args: OutwarehsDetailsArgs,
): Promise<VoWrap<OutwarehsVo> | undefined> {
  return asWrap<OutwarehsVo>(await openRoute('OutwarehsDetails', args));
}
