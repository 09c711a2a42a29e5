import { JsonReader, Vo, type JsonMap } from '../codec';
import { assignInit, type VoInit } from '../basic/local_vo_base';

/** The support agent assigned to the tenant. */
export class SupportStatusVo extends Vo {
  dutyId: string | null = null;
  supporterId: string | null = null;
  name: string | null = null;
  /** The agent's user name in the messaging service. */
  username: string | null = null;
  callNum: number | null = null;
  /** The agent's state letter. */
  sts: string | null = null;
  type: number | null = null;

  constructor(init?: VoInit<SupportStatusVo>) {
    super();
    assignInit(this, init);
  }

  static fromJson(json: unknown): SupportStatusVo {
    const r = new JsonReader(json, 'SupportStatusVo');
    return new SupportStatusVo({
      dutyId: r.str('dutyId'),
      supporterId: r.str('supporterId'),
      name: r.str('name'),
      username: r.str('username'),
      callNum: r.int('callNum'),
      sts: r.str('sts'),
      type: r.int('type'),
    });
  }

  toJson(): JsonMap {
    return {
      dutyId: this.dutyId,
      supporterId: this.supporterId,
      name: this.name,
      username: this.username,
      callNum: this.callNum,
      sts: this.sts,
      type: this.type,
    };
  }
}
