import { Vo, declared, decodeRecord, kind } from '../codec';

/** The support agent assigned to the tenant. */
export class SupportStatusVo extends declared(Vo, 'SupportStatusVo', {
  dutyId: kind.text,
  supporterId: kind.text,
  name: kind.text,
  /** The agent's user name in the messaging service. */
  username: kind.text,
  callNum: kind.whole,
  /** The agent's state letter. */
  sts: kind.text,
  type: kind.whole,
}) {
  static fromJson(json: unknown): SupportStatusVo {
    return decodeRecord(SupportStatusVo, json);
  }
}
