import { Vo, declared, decodeRecord, kind } from '../codec';

/** One log entry of the support desk: a sign-in or an action of a user. */
export class SupportLogVo extends declared(Vo, 'SupportLogVo', {
  tenantId: kind.text,
  userName: kind.text,
  logTime: kind.text,
  action: kind.text,
  platform: kind.text,
  /** The kind of client; "app" for the phone app. */
  client: kind.text,
}) {
  static fromJson(json: unknown): SupportLogVo {
    return decodeRecord(SupportLogVo, json);
  }

  /** The client part of the tile: "app(android)" for the app, the client alone otherwise. */
  clientText(): string {
    const c = this.client ?? '';
    return c === 'app' ? `${c}(${this.platform ?? ''})` : c;
  }
}
