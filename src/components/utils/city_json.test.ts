/*
 * Checks the lookup of region names by six-digit code against the real division data, so an update
 * of that data can change the results. Codes are tried in the order of the lookup: own entry,
 * group row, then one step of 100 back. The last tests go through the region list itself, to keep
 * the picker and the names in agreement.
 */
import { describe, expect, it } from 'vitest';
import { CityJson } from './city_json';

describe('CityJson.getCityName', () => {
  it.each([
    ['110000', '北京市'],
    ['120000', '天津市'],
    ['310000', '上海市'],
    ['500000', '重庆市'],
    ['130000', '河北省'],
    ['130100', '石家庄市'],
    ['320500', '苏州市'],
    ['460300', '三沙市'],
    ['654300', '阿勒泰地区'],
    ['540600', '那曲市'],
    ['371200', '莱芜市'],
    ['810000', '香港特别行政区'],
    ['820000', '澳门特别行政区'],
    ['830000', '台湾省'],
    ['830100', '台北市'],
    ['830900', '嘉义市'],
  ])('%s is %s', (code, name) => {
    expect(CityJson.getCityName(code)).toBe(name);
  });

  // 500200 shows why group rows need their own table: a step back gives 500100, itself a group row
  // without a name entry.
  it.each([
    ['110100', '北京市'],
    ['120100', '天津市'],
    ['310100', '上海市'],
    ['500100', '重庆市'],
    ['500200', '重庆市'],
    ['419000', '河南省'],
    ['659000', '新疆维吾尔自治区'],
  ])('the group row %s of the region list names %s', (code, name) => {
    expect(CityJson.getCityName(code)).toBe(name);
  });

  it.each([
    ['320501', 'its step back 320401 is no entry'],
    ['110101', 'a municipal district'],
    ['130181', 'a county-level city'],
    ['419001', 'a county-level city governed by its province'],
    ['abc', 'no number'],
    ['', 'empty'],
    ['100', 'its step back 0 is no entry'],
    ['999999', 'unknown'],
  ])('%s gives nothing (%s)', (code) => {
    expect(CityJson.getCityName(code)).toBeNull();
  });

  // 321400 has no entry and steps back to 321300, 宿迁市. 321500 steps back to 321400, which has
  // none, and the search ends there.
  it('steps back by 100 only once', () => {
    expect(CityJson.getCityName('321300')).toBe('宿迁市');
    expect(CityJson.getCityName('321400')).toBe('宿迁市');
    expect(CityJson.getCityName('321500')).toBeNull();
    expect(CityJson.getCityName(null)).toBeNull();
  });

  // 34 + 343 = 377. Group rows are not counted; Taiwan's nine cities and the former 莱芜市 are.
  it('holds the 34 province-level and 343 prefecture-level divisions', () => {
    expect(CityJson.size).toBe(377);
    const provinces = CityJson.regions.map((p) => p.code);
    expect(provinces).toHaveLength(34);
    expect(provinces.every((c) => /^\d{2}0000$/.test(c))).toBe(true);
  });

  it('names every province and city the region list offers', () => {
    for (const p of CityJson.regions) {
      expect(CityJson.getCityName(p.code)).toBe(p.name);
      for (const c of p.cities) {
        expect(c.code).toMatch(/^\d{4}00$/);
        expect(c.code.slice(0, 2)).toBe(p.code.slice(0, 2));
        expect(CityJson.getCityName(c.code), c.code).not.toBeNull();
      }
    }
  });
});
