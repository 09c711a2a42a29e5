// "查看相关单据" / "查看相关订单": opens the list of the document a movement (or a notice, or a
// production order) came from, filtered to that one document.
import { SearchVo } from '../../model/search_vo';
import { openRoute } from '../../routes/open_route';
import type { RouteName } from '../../routes/route_args';
import { PopupItemDefine } from '../common/list/list_buttons';

/** The list screen and its one condition for a document type; none for a type without a list. */
export function relatedDocumentTarget(
  objectId: string | null | undefined,
  objectType: string | null | undefined,
  objectCode: string | null | undefined,
): { name: RouteName; condition: SearchVo } | null {
  const byId = (name: RouteName) => ({
    name,
    condition: new SearchVo({ key: 'simple#id', name: '精准查询', text: 'ID', value: objectId ?? null }),
  });
  const byCode = (name: RouteName) => ({
    name,
    condition: new SearchVo({
      key: 'simple#code',
      name: '单号',
      text: objectCode ?? null,
      value: objectCode ?? null,
    }),
  });
  switch (objectType) {
    case 'S':
      return byId('ProductListPage');
    case 'SI':
      return byCode('ProductListPage');
    case 'DB':
      return byId('AllocationListPage');
    case 'G':
      return byId('PurchaseListPage');
    case 'D':
      return byId('OrderListPage');
    case 'W':
      return byId('OutsourceListPage');
    case 'WI':
      return byCode('OutsourceListPage');
    case 'C':
      return byId('OutwarehsListPage');
    case 'R':
      return byId('InwarehsListPage');
    default:
      return null;
  }
}

/** Opens the related document's list; a type without a list opens nothing. */
export function onObjectCodePressed(
  objectId: string | null | undefined,
  objectType: string | null | undefined,
  objectCode: string | null | undefined,
): void {
  const target = relatedDocumentTarget(objectId, objectType, objectCode);
  if (!target) return;
  void (openRoute as (n: RouteName, a: unknown) => Promise<unknown>)(target.name, {
    conditions: [target.condition],
  });
}

/** The menu entry; left out without an object code or for a type without a list. */
export class PopupByCodeDefine extends PopupItemDefine {
  constructor(
    label: string,
    objectId: string | null | undefined,
    objectType: string | null | undefined,
    objectCode: string | null | undefined,
  ) {
    super(label, () => onObjectCodePressed(objectId, objectType, objectCode), {
      display: !objectCode || relatedDocumentTarget(objectId, objectType, objectCode) === null,
    });
  }
}
