export { BusiObjectVo } from './busi_object_vo';
export { CompareVo } from './compare_vo';
export { Exact, atLeastZero, dec, decOrNull, positiveOrNull, positiveRemainder, remainder } from './exact';
export { assignFields, type FieldInit } from './record_init';
export { VoStsBase, stsIn, type VoStsPart } from './vo_sts_part';
export { VoWrap, VoWrapEnd, type VoWrapOutcome } from './vo_wrap';
export { ymd, ymdHms } from './ymd';
