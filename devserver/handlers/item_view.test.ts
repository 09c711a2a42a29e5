// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInClient } from '../test_client';

/**
 * The tests below share this client and its data, so a picture written by one test is still there
 * for the tests after it.
 */
const c = signedInClient();

/**
 * Just the fields the assertions read; the cast in rows() checks nothing at run time.
 */
interface Row {
  id: string;
  sourceType: number;
  dBomId: string | null;
}

/**
 * The page size of 1000 is meant to bring the whole list in one page, because the tests compare
 * list lengths as totals. The conditions are spread last, so a test could override it.
 */
async function rows(conditions: Record<string, unknown>): Promise<Row[]> {
  const r = await c.post('basic/item/r/list_all.ajax', { pageSize: 1000, ...conditions });
  return r.json.dataList as Row[];
}

describe('the item list filters on configured bills', () => {
  // Each key is tested alone. "Y" and "N" must be complements, so their counts add up to the
  // unfiltered count, and the two checks above zero rule out a filter that keeps everything or
  // nothing.
  it.each(['processExists', 'bomItemExists'])('%s "Y" and "N" split the items', async (key) => {
    const all = await rows({});
    const yes = await rows({ [key]: 'Y' });
    const no = await rows({ [key]: 'N' });
    expect(yes.length).toBeGreaterThan(0);
    expect(no.length).toBeGreaterThan(0);
    expect(yes.length + no.length).toBe(all.length);
    // the demo's made items have bills; the bought ones none
    expect(yes.every((r) => r.dBomId)).toBe(true);
    // An empty value is neither "Y" nor "N", so yesOrNo gives null and no item is dropped.
    expect((await rows({ [key]: '' })).length).toBe(all.length);
  });

  it('keeps the other conditions', async () => {
    // sourceType is read as a set of bits: 2, 3 and 6 contain bit 2, while 1 and 4 do not.
    const made = await rows({ processExists: 'Y', 'bit#sourceType': 2 });
    expect(made.every((r) => (r.sourceType & 2) !== 0)).toBe(true);
  });
});

describe('the picture of an item', () => {
  it('is changed and raises the data version', async () => {
    const [first] = await rows({});
    const before = c.dev.state.store.version('1001');
    const r = await c.get(`basic/item/w/update_pic.do?itemId=${first.id}&picPath=abc.png`);
    expect(r.json).toMatchObject({ success: true });
    expect(c.dev.state.store.version('1001')).toBeGreaterThan(before);
    const loaded = await c.get(`basic/item/r/load.ajax?rid=${first.id}`);
    expect(loaded.json.picPath).toBe('abc.png');
  });

  // updatePic looks up the item before it looks at the picture, so the second case needs an
  // existing item to reach the picture message.
  it.each([
    ['an unknown item', 'itemId=nope&picPath=a.png', '物件不存在或已删除'],
    ['no picture', 'itemId=I10010001&picPath=', '请选择图片'],
  ])('refuses %s', async (_t, q, message) => {
    const r = await c.get(`basic/item/w/update_pic.do?${q}`);
    expect(r.json).toMatchObject({ success: false, message });
  });
});
