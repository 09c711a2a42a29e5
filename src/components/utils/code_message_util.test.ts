/*
 * Checks how coded messages become sentences, at three levels: one message, a list of them, and
 * the JSON text of such a list. What cannot be filled gives null for a single message and is left
 * out of a list. The text form gives an empty string where the list form gives null.
 */
import { describe, expect, it } from 'vitest';
import { CodeMessageUtil } from './code_message_util';

describe('CodeMessageUtil.format', () => {
  // Arguments fill the places in order. A sentence without places ignores extra ones and also
  // accepts null or undefined instead of a list.
  it.each([
    [156, ['锯切', 5], '锯切[5]个等待加工'],
    [157, ['折弯', 2], '折弯[2]个等待交接'],
    [158, [3.5], '合格品[3.5]个等待入库'],
    [159, [1], '报废品[1]个等待入库'],
    [180, ['钢板'], '物料[钢板]存在未加工数，请继续执行工艺或退回仓库'],
    [184, ['焊接'], '工艺[焊接]有未入库的报废品，请填写报废品入库单'],
    [186, ['螺丝'], '物料[螺丝]未领料或领取数量不足'],
    [151, [], '等待领料'],
    [151, ['ignored'], '等待领料'],
    [185, null, '有未入库的合格品'],
    [153, undefined, '已领物料等待处理'],
  ])('code %s with %j gives %s', (code, args, sentence) => {
    expect(CodeMessageUtil.format({ code, args })).toBe(sentence);
  });

  it('inserts a text argument unchanged, "#" and brackets included', () => {
    expect(CodeMessageUtil.format({ code: 157, args: ['#1 [特]', 2] })).toBe('#1 [特][2]个等待交接');
  });

  it.each([
    ['no message', null, null],
    ['no code', { args: ['a'] }, null],
    ['an unknown code', { code: 999, args: ['a'] }, null],
  ])('gives nothing for %s', (_label, message, expected) => {
    expect(CodeMessageUtil.format(message)).toBe(expected);
  });

  // A missing or null argument becomes empty text while the brackets and the other arguments keep
  // their places: [null, 5] gives [5]个等待加工.
  it('leaves the place of a missing argument empty', () => {
    expect(CodeMessageUtil.format({ code: 156, args: ['锯切'] })).toBe('锯切[]个等待加工');
    expect(CodeMessageUtil.format({ code: 156, args: [null, 5] })).toBe('[5]个等待加工');
  });
});

describe('CodeMessageUtil lists', () => {
  it('fills every message in order', () => {
    expect(
      CodeMessageUtil.formatList([
        { code: 151, args: [] },
        { code: 156, args: ['锯切', 5] },
      ]),
    ).toEqual(['等待领料', '锯切[5]个等待加工']);
  });

  it.each([[null], [undefined], [[]]])('gives nothing for %j', (list) => {
    expect(CodeMessageUtil.formatList(list)).toBeNull();
  });

  it('leaves out messages it cannot fill', () => {
    expect(CodeMessageUtil.formatList([{ code: 999 }, null, { code: 152 }])).toEqual(['领料数量不足']);
  });

  // Sentences are joined with "; ". Text that is no JSON, or JSON that is no array, gives an empty
  // string, and an element that is no message, such as the 1, is skipped.
  it.each([
    ['[{"code":151,"args":[]},{"code":157,"args":["折弯",2]}]', '等待领料; 折弯[2]个等待交接'],
    ['[{"code":185}]', '有未入库的合格品'],
    ['[]', ''],
    ['', ''],
    [null, ''],
    ['not json', ''],
    ['{"code":151}', ''],
    ['[1, {"code":152}]', '领料数量不足'],
  ])('formatCheckMessages(%j) is %j', (text, expected) => {
    expect(CodeMessageUtil.formatCheckMessages(text)).toBe(expected);
  });
});
