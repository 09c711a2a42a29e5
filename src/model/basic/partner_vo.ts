/*
 * Decodes business partners for the flat reference lists; the inherited vname is simply the name
 * here, as partners declare no serial number.
 */
import { declared, decodeRecord, kind } from '../codec';
import { BasicLocalVo } from './local_vo_base';

/** A business partner (合作商): customer ("P"), supplier ("G") or processing partner ("Q"). */
export class PartnerVo extends declared(BasicLocalVo, 'PartnerVo', {
  id: kind.text,
  tenantId: kind.whole,
  name: kind.text,
  type: kind.text,
  fullName: kind.text,
  orderby: kind.whole,
  linkMan: kind.text,
  linkWay: kind.text,
  addr: kind.text,
  accountName: kind.text,
  bank: kind.text,
  account: kind.text,
  taxPayerNumber: kind.text,
  memo: kind.text,
  sts: kind.text,
  createUserId: kind.text,
  createDate: kind.text,
}) {
  /**
   * Leaves name and status unset, so the record shows an empty vname and does not count as
   * enabled.
   */
  static ofId(id: string): PartnerVo {
    return new PartnerVo({ id });
  }

  static fromJson(json: unknown): PartnerVo {
    return decodeRecord(PartnerVo, json);
  }
}
