import { Vo, declared, decodeRecord, kind } from '../codec';

/** The user's credentials for the messaging service, as the server hands them out. */
export class SupportAuthPayloadVo extends declared(Vo, 'SupportAuthPayloadVo', {
  appkey: kind.text,
  randomStr: kind.text,
  signature: kind.text,
  timestamp: kind.text,
  /** The user's name in the messaging service. */
  username: kind.text,
  /** The nickname given at registration. */
  name: kind.text,
  /** The user's password in the messaging service: never logged or shown. */
  authword: kind.text,
  /** False while the messaging service has no account for the user. */
  registered: kind.bool,
}) {
  static fromJson(json: unknown): SupportAuthPayloadVo {
    return decodeRecord(SupportAuthPayloadVo, json);
  }
}
