/*
 * Checks the single shared instance of AppConst, its default values when no build settings are
 * given, and the conversion of ARGB numbers to CSS colours.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConst, argbToCss } from './app_const';

// The first construction is kept in a static field, so without this the defaults test would
// receive the values of the test before it.
afterEach(() => AppConst.resetForTest());

describe('AppConst', () => {
  it('the first construction fixes the values; later ones return it unchanged', () => {
    const a = new AppConst({ baseUrl: 'https://erp.example.com/api/', company: '甲公司' });
    const b = new AppConst({ baseUrl: 'https://other.example.com/', company: '乙公司' });
    const c = new AppConst();
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(AppConst.instance).toBe(a);
    expect([c.baseUrl, c.company]).toEqual(['https://erp.example.com/api/', '甲公司']);
  });

  it('without settings points at the local stand-in', () => {
    const c = new AppConst();
    expect(c.projectName).toBe('Quenlo云ERP');
    expect(c.baseUrl).toBe('/api/');
    expect(c.ossDomain).toBe('/api/oss/');
    // Compared with `homeUrl` because that default follows the origin of the test environment.
    expect(c.qrPreText).toBe(`${c.homeUrl}/?channel=`);
    expect(c.homeUrl.endsWith('/')).toBe(false);
    expect(c.jpushAppKey).toBe('');
    expect(AppConst.versionId).toBe(43);
  });

  it('has the dictionary style colours', () => {
    expect(AppConst.dicColors['font-danger']).toBe(0xfff22f35);
    expect(Object.keys(AppConst.dicColors)).toHaveLength(9);
    expect(AppConst.dicColor('font-success')).toBe('#06d474');
    expect(AppConst.dicColor('font-unknown')).toBeNull();
    // Alpha 0x80 is 128 / 255 = 0.50196, rounded to 0.502; a full alpha of 0xff gives the hex form
    // instead.
    expect(argbToCss(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
  });
});
