/*
 * Tests the dictionary, file and app version records of the sys model. Each class first goes
 * through the shared describeRecordCodec kit, and the blocks below then cover what the class adds
 * to plain decoding. Most of them decode a small object holding just the fields under test and
 * call one method on the result, so the fields left out play no part in the expected value.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../codec';
import { describeRecordCodec } from '../../test/record_test_kit';
import { AppVersionVo, NO_DETAIL_TEXT } from './app_version_vo';
import { DictionaryVo } from './dictionary_vo';
import { FileVo } from './file_vo';

describeRecordCodec(DictionaryVo);
describeRecordCodec(FileVo);
describeRecordCodec(AppVersionVo);

describe('DictionaryVo', () => {
  it('builds entries in code with a value and a text only', () => {
    expect(DictionaryVo.of('RW', '委外入库').toJson()).toEqual({
      value: 'RW',
      text: '委外入库',
      webClass: null,
      orderby: null,
    });
    // Leaving out the second argument gives a null text through the parameter default, not
    // undefined.
    expect(DictionaryVo.of('Y').text).toBeNull();
  });

  it('reads a dictionary object from code to entry', () => {
    const m = DictionaryVo.mapFromJson({
      U: { value: 'U', text: '未开始' },
      Y: { value: 'Y', text: '进行中' },
      N: null,
    });
    expect([...m.keys()]).toEqual(['U', 'Y', 'N']);
    expect(m.get('Y')?.text).toBe('进行中');
    expect(m.get('N')).toBeNull();
    // A whole-number field refuses the text "1" instead of converting it, and one bad entry fails
    // the whole dictionary.
    expect(() => DictionaryVo.mapFromJson({ U: { orderby: '1' } })).toThrow(DecodeError);
    expect(() => DictionaryVo.mapFromJson({ U: 'x' })).toThrow(DecodeError);
    // An empty array has no keys for the entry loop to trip over, so the refusal has to come
    // before the loop.
    expect(() => DictionaryVo.mapFromJson([])).toThrow(DecodeError);
  });

  it.each([
    ['font-elide', true],
    ['font-danger', false],
    [null, false],
  ])('class %s dims the text: %s', (webClass, elide) => {
    expect(DictionaryVo.fromJson({ webClass }).isElide()).toBe(elide);
  });
});

describe('FileVo', () => {
  it.each([
    ['.pdf', true],
    ['.PDF', true],
    ['.png', false],
    ['.docx', false],
    [null, false],
  ])('ext %s opens as PDF: %s', (ext, pdf) => {
    expect(FileVo.fromJson({ ext }).isPdf()).toBe(pdf);
  });
});

describe('AppVersionVo', () => {
  // The value is a bit mask with 2 for Android and 4 for iOS: 6 = 2 + 4 serves both, and null is
  // answered false before masking.
  it.each([
    [6, true, true],
    [4, false, true],
    [2, true, false],
    [0, false, false],
    [null, false, false],
  ])('sts %s: Android %s, iOS %s', (sts, android, ios) => {
    const v = AppVersionVo.fromJson({ sts });
    expect(v.isFor('android')).toBe(android);
    expect(v.isFor('ios')).toBe(ios);
  });

  // Two adjacent tags split "a<br><br>b" into "a", "" and "b", so the join keeps the blank line
  // between them.
  it.each([
    ['修复<br>新增', '修复\r\n新增'],
    ['a<br><br>b', 'a\r\n\r\nb'],
    ['', NO_DETAIL_TEXT],
    [null, NO_DETAIL_TEXT],
  ])('release notes %j read %j', (detail, text) => {
    expect(AppVersionVo.fromJson({ detail }).detailText()).toBe(text);
  });

  it('titles the dialog, tests the prompt and gives the platform link', () => {
    const v = AppVersionVo.fromJson({
      version: '1.2.0',
      prompt: 1,
      downloadLinkApk: 'a',
      downloadLinkIos: 'i',
    });
    expect(v.dialogTitle()).toBe('发现新版本v1.2.0');
    expect(v.wantsPrompt()).toBe(true);
    expect(AppVersionVo.fromJson({ prompt: 0 }).wantsPrompt()).toBe(false);
    expect(new AppVersionVo().wantsPrompt()).toBe(false);
    expect(v.downloadLinkFor('android')).toBe('a');
    expect(v.downloadLinkFor('ios')).toBe('i');
  });
});
