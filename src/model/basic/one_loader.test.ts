/*
 * Pins that two fetch keys are equal exactly when tenant, namespace and id all match, and that
 * equals, key and hashCode agree.
 */
import { describe, expect, it } from 'vitest';
import { OneLoader } from './one_loader';

describe('OneLoader', () => {
  const a = new OneLoader(7, 'item', 'i1');

  it.each([
    [new OneLoader(7, 'item', 'i1'), true],
    [new OneLoader(8, 'item', 'i1'), false],
    [new OneLoader(7, 'shelf', 'i1'), false],
    [new OneLoader(7, 'item', 'i2'), false],
    [new OneLoader(null, 'item', 'i1'), false],
  ])('equality with %s is %s', (b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    expect(a.key === b.key).toBe(equal);
    // Hashes are compared just for equal keys, since different keys may share a 32-bit hash.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('does not confuse values that run into each other', () => {
    // Plain joining would give "1abc" for both.
    expect(new OneLoader(1, 'ab', 'c').key).not.toBe(new OneLoader(1, 'a', 'bc').key);
    expect(new OneLoader(1, 'ab', 'c').equals(new OneLoader(1, 'a', 'bc'))).toBe(false);
  });

  it('serves as a Set key through `key`', () => {
    const pending = new Set<string>([a.key]);
    expect(pending.has(new OneLoader(7, 'item', 'i1').key)).toBe(true);
    expect(a.equals('item')).toBe(false);
  });
});
