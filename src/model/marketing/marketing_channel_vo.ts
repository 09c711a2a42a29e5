import { JsonReader, Vo, type JsonMap } from '../codec';

/** A promotion channel of the referral programme. */
export class MarketingChannelVo extends Vo {
  id: string | null = null;

  static fromJson(json: unknown): MarketingChannelVo {
    const r = new JsonReader(json, 'MarketingChannelVo');
    const v = new MarketingChannelVo();
    v.id = r.str('id');
    return v;
  }

  toJson(): JsonMap {
    return { id: this.id };
  }
}
