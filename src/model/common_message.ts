import { isJsonMap, Vo, type JsonMap, declared, decodeRecord, kind } from './codec';
import { assignFields } from './common/record_init';
import { NETWORK_ERROR_MESSAGE } from '../consts/network_error';

export { NETWORK_ERROR_MESSAGE };

/** Error code of a reply whose login session is gone. */
export const SESSION_LOST_CODE = 103;

export interface CommonMessageInit {
  success?: boolean | null;
  message?: string | null;
  errorCode?: number | null;
  result?: unknown;
}

/**
 * The reply envelope: whether the server did what was asked, its message for the
 * user, an error code (103: the session is gone) and the payload, whose shape each
 * call fixes.
 */
export class CommonMessage extends declared(Vo, 'CommonMessage', {
  success: kind.bool,
  message: kind.text,
  errorCode: kind.whole,
  result: kind.raw,
}) {
  constructor(init: CommonMessageInit = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): CommonMessage {
    return decodeRecord(CommonMessage, json);
  }

  /** The envelope of a request that did not get a usable reply. */
  static failure(message: string = NETWORK_ERROR_MESSAGE, errorCode: number | null = null): CommonMessage {
    return new CommonMessage({ success: false, message, errorCode });
  }

  /** True only for "success" true. */
  get ok(): boolean {
    return this.success === true;
  }

  /** The result as a JSON object, or null when it is something else. */
  get resultMap(): JsonMap | null {
    return isJsonMap(this.result) ? this.result : null;
  }

  /** The result as a list, or null when it is something else. */
  get resultList(): unknown[] | null {
    return Array.isArray(this.result) ? this.result : null;
  }
}
