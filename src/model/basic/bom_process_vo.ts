import { JsonReader, Vo, type JsonMap } from '../codec';

/** Feedback types of a process: good, scrapped and lost pieces. */
export const FeedbackType = { accepted: 1, unaccepted: 2, losted: 3 } as const;

/** A process step of a bill of materials, with its defaults and piece prices. */
export class BomProcessVo extends Vo {
  id: string | null = null;
  name: string | null = null;
  memo: string | null = null;
  defaultGroupId: string | null = null;
  defaultEmployeId: string | null = null;
  defaultPartnerId: string | null = null;
  dailyCapacity: number | null = null;
  defaultUnitPrice: number | null = null;
  lostedUnitPrice: number | null = null;
  unacceptedUnitPrice: number | null = null;

  static fromJson(json: unknown): BomProcessVo {
    const r = new JsonReader(json, 'BomProcessVo');
    const v = new BomProcessVo();
    v.id = r.str('id');
    v.name = r.str('name');
    v.memo = r.str('memo');
    v.defaultGroupId = r.str('defaultGroupId');
    v.defaultEmployeId = r.str('defaultEmployeId');
    v.defaultPartnerId = r.str('defaultPartnerId');
    v.dailyCapacity = r.num('dailyCapacity');
    v.defaultUnitPrice = r.num('defaultUnitPrice');
    v.lostedUnitPrice = r.num('lostedUnitPrice');
    v.unacceptedUnitPrice = r.num('unacceptedUnitPrice');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      memo: this.memo,
      defaultGroupId: this.defaultGroupId,
      defaultEmployeId: this.defaultEmployeId,
      defaultPartnerId: this.defaultPartnerId,
      dailyCapacity: this.dailyCapacity,
      defaultUnitPrice: this.defaultUnitPrice,
      lostedUnitPrice: this.lostedUnitPrice,
      unacceptedUnitPrice: this.unacceptedUnitPrice,
    };
  }

  /** The piece price of a feedback type (1 good, 2 scrapped, 3 lost); empty for another type or an unset price. */
  unitPriceFor(feedbackType: number | null | undefined): number | null {
    switch (feedbackType) {
      case FeedbackType.accepted:
        return this.defaultUnitPrice;
      case FeedbackType.unaccepted:
        return this.unacceptedUnitPrice;
      case FeedbackType.losted:
        return this.lostedUnitPrice;
      default:
        return null;
    }
  }
}
