// Process steps (工艺) of production orders and the work reported on them; they live
// with the product in `product_vo.ts`, since a step carries its product and the product its steps.
export {
  PlanStateColor,
  ProductProcessVo,
  ProductProcessFeedbackVo,
  ProductProcessHandoverVo,
  ProductProcesserCpstVo,
  type ShownPrice,
} from './product_vo';
