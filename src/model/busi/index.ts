export { OrderInfoVo, OrderMatchingVo, OrderReportVo, OrderSendVo, OrderVo } from './order_vo';
export { OutsourceBomitemVo, OutsourceVo } from './outsource_vo';
export {
  PlanCurrentVo,
  PlanMasterVo,
  PlanMaterialVo,
  PlanType,
  PlanVo,
  ProcessScheduleVo,
  ScheduleTint,
  type ScheduleDayMap,
} from './plan_vo';
export {
  PlanStateColor,
  ProductProcessFeedbackVo,
  ProductProcessHandoverVo,
  ProductProcessVo,
  ProductProcesserCpstVo,
  type ShownPrice,
} from './product_process_vo';
export { ProductItemRichVo, ProductItemVo, ProductVo } from './product_vo';
export { PurchaseArrivalVo, PurchaseInfoVo, PurchaseVo } from './purchase_vo';
