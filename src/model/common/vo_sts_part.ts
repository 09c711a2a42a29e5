// The status part of business documents: tests of the record's status code "sts".

import { Vo } from '../codec';

/** A record with a status code, answering whether it is one of (or none of) a list of codes. */
export interface VoStsPart {
  sts: string | null;
  inSts(codes: readonly (string | null)[]): boolean;
  notInSts(codes: readonly (string | null)[]): boolean;
}

/** Whether the status is one of the codes (plain text equality; an empty status matches only null). */
export function stsIn(sts: string | null | undefined, codes: readonly (string | null)[]): boolean {
  const s = sts ?? null;
  for (const c of codes) if (c === s) return true;
  return false;
}

/** Base of the plain business records that carry the status part. */
export abstract class VoStsBase extends Vo implements VoStsPart {
  abstract sts: string | null;

  inSts(codes: readonly (string | null)[]): boolean {
    return stsIn(this.sts, codes);
  }

  notInSts(codes: readonly (string | null)[]): boolean {
    return !stsIn(this.sts, codes);
  }
}
