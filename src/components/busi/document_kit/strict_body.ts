import type { Vo } from '../../../model/codec';

/**
 * The body of a strict update: a fresh record with only `keys` copied from the edited one,
 * every other key null (the server changes exactly the keys a body carries).
 */
export function strictBody<T extends Vo>(fresh: T, from: T, keys: readonly (keyof T)[]): T {
  for (const k of keys) fresh[k] = from[k];
  return fresh;
}
