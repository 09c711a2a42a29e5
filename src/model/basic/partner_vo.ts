import { JsonReader, type JsonMap } from '../codec';
import { BasicLocalVo, assignInit, type VoInit } from './local_vo_base';

/** A business partner (合作商): customer ("P"), supplier ("G") or processing partner ("Q"). */
export class PartnerVo extends BasicLocalVo {
  id: string | null = null;
  tenantId: number | null = null;
  name: string | null = null;
  type: string | null = null;
  fullName: string | null = null;
  orderby: number | null = null;
  linkMan: string | null = null;
  linkWay: string | null = null;
  addr: string | null = null;
  accountName: string | null = null;
  bank: string | null = null;
  account: string | null = null;
  taxPayerNumber: string | null = null;
  memo: string | null = null;
  sts: string | null = null;
  createUserId: string | null = null;
  createDate: string | null = null;

  constructor(init?: VoInit<PartnerVo>) {
    super();
    assignInit(this, init);
  }

  static ofId(id: string): PartnerVo {
    return new PartnerVo({ id });
  }

  static fromJson(json: unknown): PartnerVo {
    const r = new JsonReader(json, 'PartnerVo');
    return new PartnerVo({
      id: r.str('id'),
      tenantId: r.int('tenantId'),
      name: r.str('name'),
      type: r.str('type'),
      fullName: r.str('fullName'),
      orderby: r.int('orderby'),
      linkMan: r.str('linkMan'),
      linkWay: r.str('linkWay'),
      addr: r.str('addr'),
      accountName: r.str('accountName'),
      bank: r.str('bank'),
      account: r.str('account'),
      taxPayerNumber: r.str('taxPayerNumber'),
      memo: r.str('memo'),
      sts: r.str('sts'),
      createUserId: r.str('createUserId'),
      createDate: r.str('createDate'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      tenantId: this.tenantId,
      name: this.name,
      type: this.type,
      fullName: this.fullName,
      orderby: this.orderby,
      linkMan: this.linkMan,
      linkWay: this.linkWay,
      addr: this.addr,
      accountName: this.accountName,
      bank: this.bank,
      account: this.account,
      taxPayerNumber: this.taxPayerNumber,
      memo: this.memo,
      sts: this.sts,
      createUserId: this.createUserId,
      createDate: this.createDate,
    };
  }
}
