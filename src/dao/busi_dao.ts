// Business calls shared by the entry forms of several modules.
//
// `BusiDao` is one object assembled from groups of calls. To add a group, write
// `src/dao/busi_dao_<topic>.ts` exporting an object of calls (built on BasicDao /
// AppDio, never importing BusiDao itself), then add one spread line for it to
// `BusiDao` below, as `SysDao` does.
import { LogUtil, logText } from '../components/utils/log_util';
import { OrderMatchingVo } from '../model/busi/order_vo';
import { tryDecode } from '../model/codec';
import type { ViewContext } from '../platform/view_context';
import { rootProvider, type BlocProvider } from '../state/bloc_provider';
import { BasicDao } from './basic_dao';
import { buildPath } from './query';
import { OrderPaths } from './paths/order_paths';

type Ctx = ViewContext | null | undefined;

/** The right to read sales orders, without which no order is matched. */
export const ORDER_READ_RIGHT = 'busi_order_r';
export const MATCHING_PATH = OrderPaths.matching;

/** The memo text of a matched order line: its order code, ":" and the display name of its item. */
export function matchingLabel(vo: OrderMatchingVo, provider: BlocProvider): string {
  const order = vo.orderVo;
  // an item missing from the cache stands as a record of that id without a name
  const item = provider.getLocalVo('item', order?.itemId);
  return (order?.code ?? '') + ':' + (item?.vname ?? '');
}

const matchingCalls = {
  /**
   * The open sales order line that a new purchase, production or outsourcing order of
   * the item is meant to serve, with its memo text in `label`; null without the right
   * "busi_order_r", with the tenant option "busi_plan_mode" off, without an item id
   * (none of these sends a request), and for a refused, empty or unreadable answer.
   */
  async doMatchingOrder(
    ctx: Ctx,
    itemId: string | null | undefined,
    provider: BlocProvider = rootProvider,
  ): Promise<OrderMatchingVo | null> {
    const user = provider.userDetailBLoC;
    if (!user.hasResource(ORDER_READ_RIGHT) || !user.getPlanMode() || !itemId) return null;
    const path = buildPath(MATCHING_PATH, { itemId });
    const msg = await BasicDao.loadByUrl(ctx, path);
    if (msg.success !== true || msg.result === null || msg.result === undefined) return null;
    const vo = tryDecode(OrderMatchingVo.fromJson, msg.result, (e) => LogUtil.e(`${path}: ${logText(e)}`));
    if (!vo) return null;
    vo.label = matchingLabel(vo, provider);
    return vo;
  },
};

/** Business data access; never instantiated. */
export const BusiDao = { ...matchingCalls };
