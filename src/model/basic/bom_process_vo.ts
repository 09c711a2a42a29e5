import { Vo, declared, decodeRecord, kind } from '../codec';

/** Feedback types of a process: good, scrapped and lost pieces. */
export const FeedbackType = { accepted: 1, unaccepted: 2, losted: 3 } as const;

/** A process step of a bill of materials, with its defaults and piece prices. */
export class BomProcessVo extends declared(Vo, 'BomProcessVo', {
  id: kind.text,
  name: kind.text,
  memo: kind.text,
  defaultGroupId: kind.text,
  defaultEmployeId: kind.text,
  defaultPartnerId: kind.text,
  dailyCapacity: kind.number,
  defaultUnitPrice: kind.number,
  lostedUnitPrice: kind.number,
  unacceptedUnitPrice: kind.number,
}) {
  static fromJson(json: unknown): BomProcessVo {
    return decodeRecord(BomProcessVo, json);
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
