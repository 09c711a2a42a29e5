/*
 * Checks that a stored setting comes back only through a getter that accepts its type, and that
 * stores over localStorage share data yet leave foreign keys alone. The earlier cases use a
 * map-backed store rebuilt before each test, so no key leaks between them. The last two build
 * stores over the page's localStorage, which outlives a single test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageBackend, SettingsStore } from './settings';

describe('SettingsStore', () => {
  let sp: SettingsStore;
  beforeEach(() => {
    sp = SettingsStore.memory();
  });

  it('keeps typed values', () => {
    sp.setString('localTenantId', '1001');
    sp.setInt('f:1001:version', 12);
    sp.setBool('globalShowNameCn', false);
    sp.setStringList('history', ['a', 'b']);
    sp.setJson('fixConditions_OrderList', { 'simple#code': 'A' });
    expect(sp.getString('localTenantId')).toBe('1001');
    expect(sp.getInt('f:1001:version')).toBe(12);
    expect(sp.getBool('globalShowNameCn')).toBe(false);
    expect(sp.getStringList('history')).toEqual(['a', 'b']);
    expect(sp.getJson('fixConditions_OrderList')).toEqual({ 'simple#code': 'A' });
  });

  it.each<[string, (s: SettingsStore) => unknown]>([
    ['getInt of a text', (s) => s.getInt('k')],
    ['getBool of a text', (s) => s.getBool('k')],
    ['getStringList of a text', (s) => s.getStringList('k')],
  ])('%s is null, not a converted value', (_n, read) => {
    // The value is kept as JSON text with its quotes, so parsing gives the string '12' and each
    // getter's type check fails.
    sp.setString('k', '12');
    expect(read(sp)).toBeNull();
  });

  it('a text of digits stays a text and an integer stays an integer', () => {
    sp.setString('a', '007');
    sp.setInt('b', 7);
    expect([sp.getString('a'), sp.getInt('a'), sp.getString('b'), sp.getInt('b')]).toEqual([
      '007',
      null,
      null,
      7,
    ]);
  });

  it('refuses a fraction as an integer', () => {
    // The integer check throws before the write, so nothing is stored under the key.
    expect(() => sp.setInt('k', 1.5)).toThrow(TypeError);
  });

  it('null removes a key; missing keys read null', () => {
    sp.setString('k', 'v');
    sp.setString('k', null);
    expect(sp.containsKey('k')).toBe(false);
    expect(sp.getString('missing')).toBeNull();
  });

  it('over localStorage survives a new store and clears only its own keys', () => {
    localStorage.clear();
    localStorage.setItem('other-app', 'x');
    const a = new SettingsStore(new LocalStorageBackend(localStorage));
    a.setInt('count', 3);
    const b = new SettingsStore(new LocalStorageBackend(localStorage));
    expect(b.getInt('count')).toBe(3);
    // keys() filters by the store's prefix and then strips it, so 'other-app' is left out and
    // 'count' appears bare.
    expect(b.keys()).toEqual(['count']);
    b.clear();
    expect(a.getInt('count')).toBeNull();
    expect(localStorage.getItem('other-app')).toBe('x');
  });

  it('a broken stored text reads as null', () => {
    // Written past the store, whose own writes go through JSON.stringify; the failed parse is
    // caught and becomes null.
    localStorage.setItem(SettingsStore.PREFIX + 'bad', '{oops');
    expect(new SettingsStore(new LocalStorageBackend(localStorage)).getJson('bad')).toBeNull();
  });
});
