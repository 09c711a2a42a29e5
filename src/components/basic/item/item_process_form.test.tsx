/*
 * Renders the process tab and its rows with a seeded login and scripted server replies, then
 * checks both what is shown and what happens to the bill. Rows are rendered alone for tags and
 * price lines; the rest goes through openRoute, which puts the tab on a small page that owns the
 * bill. A change travels from the tab through onEdit into that page's state, and an effect copies
 * the result to the held object the tests read. Many cases also check the bill passed in at the
 * start, because the tab must change a copy and leave the original alone.
 */
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BomItemVo } from '../../../model/basic/bom_item_vo';
import { BomProcessVo } from '../../../model/basic/bom_process_vo';
import { BomVo } from '../../../model/basic/bom_vo';
import { EmployeVo } from '../../../model/basic/employe_vo';
import { PartnerVo } from '../../../model/basic/partner_vo';
import type { BomTabMode } from './bom_parts';
import { FormMode } from '../../common/master/basic_form_parts';
import { UserDetailVo } from '../../../model/sys/user_detail_vo';
import { navigator } from '../../../platform/navigator';
import type { BlocProvider } from '../../../state/bloc_provider';
import type { ScriptedReply, SentRequest } from '../../../test/mock_http';
import { openForm } from '../../../test/form_test_kit';
import { PRICE_WRITE_RIGHT } from './item_process_detail';
import { BomProcessWidget, defaultWorkerKind, ItemProcessForm } from './item_process_form';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds on a real BomProcessVo, so fields not named keep the class's own defaults; later checks
 * such as a memo that is still null rely on that.
 */
function step(name: string | null, more: Partial<BomProcessVo> = {}): BomProcessVo {
  return Object.assign(new BomProcessVo(), { name, ...more });
}

/**
 * Returns the preparation for openForm: the cached employee and partner let a tag turn E1 and P1
 * into names, and the rights become the user's resources. An empty list means a user without the
 * price right.
 */
function setUp(rights: string[]) {
  return (p: BlocProvider) => {
    p.local.employe.add(new EmployeVo({ id: 'E1', name: '张师傅', sts: 'Y' }));
    p.local.partner.add(new PartnerVo({ id: 'P1', name: '华东电镀', type: 'Q', sts: 'Y' }));
    p.userDetailBLoC.update(UserDetailVo.fromJson({ id: 'u1', resources: rights }));
  };
}

type Server = (req: SentRequest) => ScriptedReply | null;

/**
 * Left out, the mode is edit, the user holds the price right and the server callback returns null
 * for each request.
 */
interface RouteOptions {
  mode?: BomTabMode;
  rights?: string[];
  getTemplateId?: () => string | null;
  onLoadTemplate?: (id: string) => void;
  server?: Server;
}

/** The bill as the page holds it after the tab's changes, and how many changes it was handed. */
interface Held {
  bom: BomVo | null;
  /**
   * Counts the calls of onEdit, so zero shows that no change was handed over at all, not merely
   * that the steps look the same.
   */
  edits: number;
}

/** The tab on a page that holds the bill and makes each change the tab hands it. */
function RouteOnPage({
  start,
  onShown,
  onEdited,
  opts,
}: {
  /**
   * Only seeds the state; from then on the page's own copy is the one that changes.
   */
  start: BomVo | null;
  onShown: (bom: BomVo | null) => void;
  onEdited: () => void;
  opts: RouteOptions;
}) {
  const [bom, setBom] = useState(start);
  // Has no dependency list on purpose: it runs after each commit, so the held bill follows every
  // state change.
  useEffect(() => {
    onShown(bom);
  });
  return (
    <ItemProcessForm
      bom={bom}
      mode={opts.mode ?? FormMode.edit}
      getTemplateId={opts.getTemplateId}
      onLoadTemplate={opts.onLoadTemplate}
      onEdit={(edit) => {
        // Counted outside the state updater, because React may run an updater later or more than
        // once.
        onEdited();
        // The updater form applies the edit to the newest bill, not to the one from the last
        // render; with no bill the edit is not run and null stays.
        setBom((old) => (old ? edit(old) : old));
      }}
    />
  );
}

function openRoute(bom: BomVo | null, opts: RouteOptions = {}) {
  // One object that is mutated and never replaced, so a test that destructures held at the start
  // still reads the current bill and count later.
  const held: Held = { bom, edits: 0 };
  const f = openForm(
    () => (
      <RouteOnPage
        start={bom}
        onShown={(b) => {
          held.bom = b;
        }}
        onEdited={() => {
          held.edits += 1;
        }}
        opts={opts}
      />
    ),
    opts.server ?? (() => null),
    setUp(opts.rights ?? [PRICE_WRITE_RIGHT]),
  );
  return { ...f, held };
}

const loaded = (steps: BomProcessVo[], more: Partial<BomVo> = {}) =>
  Object.assign(new BomVo(), { targetItemId: 'I1', bomProcessList: steps, ...more });
const rows = () => screen.queryAllByTestId('bom-process');
/**
 * Throws when the step page is not open, whereas onDetail below gives null and so can prove that
 * the page is closed. Both query afresh on each call.
 */
const detail = () => within(screen.getByTestId('item-process-detail'));
const onDetail = () => screen.queryByTestId('item-process-detail');

/**
 * The index is zero-based among the rendered rows. The row's click handler is async, so the
 * awaited act lets its pending work settle before the page is looked for.
 */
async function openStep(i: number) {
  await act(async () => {
    fireEvent.click(rows()[i]);
    await Promise.resolve();
  });
  expect(onDetail()).not.toBeNull();
}

async function tap(name: RegExp | string) {
  await act(async () => {
    // Takes the first match inside the step page only, and throws when there is none.
    fireEvent.click(detail().getAllByRole('button', { name })[0]);
    await Promise.resolve();
  });
}

describe('the default worker tag', () => {
  // The cases go down the order of precedence: the employee wins over partner and group, the
  // partner wins over the group, and no id at all gives the "无默认" tag.
  it.each<[string, Partial<BomProcessVo>, string, string]>([
    [
      'employee, partner and group',
      { defaultEmployeId: 'E1', defaultPartnerId: 'P1', defaultGroupId: 'G1' },
      'employe',
      '张师傅',
    ],
    ['partner and group', { defaultPartnerId: 'P1', defaultGroupId: 'G1' }, 'partner', '华东电镀'],
    ['nothing', {}, 'none', '无默认'],
  ])('%s: shows the %s', (_n, fields, kind, text) => {
    expect(defaultWorkerKind(step('x', fields))).toBe(kind);
    openForm(
      () => <BomProcessWidget process={step('x', fields)} />,
      () => null,
      setUp([]),
    );
    const tag = screen.getByTestId('default-worker');
    expect(tag).toHaveAttribute('data-kind', kind);
    expect(tag).toHaveTextContent(text);
  });

  it('the employee tag is green', () => {
    openForm(
      () => <BomProcessWidget process={step('x', { defaultEmployeId: 'E1', defaultPartnerId: 'P1' })} />,
      () => null,
      setUp([]),
    );
    // The tag colour #2EB49B written as decimal: 2E is 46, B4 is 180 and 9B is 155.
    expect(screen.getByText('张师傅')).toHaveStyle({ color: 'rgb(46, 180, 155)' });
  });

  it('a group alone shows the group tag', () => {
    expect(defaultWorkerKind(step('x', { defaultGroupId: 'G1' }))).toBe('group');
  });
});

describe('the lines of a step', () => {
  // Each extra line appears as a whole when either of its two values is set. A capacity of 200
  // with no memo therefore still brings the description label, and a lost price of -1 brings the
  // scrap label and reads -1.00.
  it.each<[string, Partial<BomProcessVo>, string[], string[]]>([
    ['no further prices, no memo', { defaultUnitPrice: 1.5 }, [], ['报废单价：', '描　　述：']],
    ['only a daily capacity', { dailyCapacity: 200 }, ['描　　述：', '日均产能：200'], ['报废单价：']],
    ['a lost price alone', { lostedUnitPrice: -1 }, ['报废单价：', '丢失单价：-1.00'], ['描　　述：']],
  ])('%s', (_n, fields, shown, absent) => {
    openForm(
      () => <BomProcessWidget process={step('下料', fields)} />,
      () => null,
      setUp([]),
    );
    const text = rows()[0].textContent ?? '';
    for (const s of shown) expect(text).toContain(s);
    for (const s of absent) expect(text).not.toContain(s);
  });

  it('a read-only step has no arrow and opens nothing', () => {
    openForm(
      () => <BomProcessWidget process={step('下料')} />,
      () => null,
      setUp([]),
    );
    // No onDelete was given, which is what makes a row read-only, so the click has no handler to
    // reach.
    fireEvent.click(rows()[0]);
    expect(onDetail()).toBeNull();
  });
});

describe('adding a step', () => {
  it('refuses a step without a name, then appends the named step', async () => {
    const bom = loaded([step('下料')]);
    const f = openRoute(bom);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /添加工艺/ }));
      await Promise.resolve();
    });
    expect(detail().getByText('添加工艺')).toBeInTheDocument();
    // The button captions hold wide spaces between the characters; \s+ matches them whatever their
    // kind or number.
    await tap(/^确\s+定$/);
    expect(f.toasts()).toEqual(['工艺名称不可为空']);
    // Finding the field also proves that the refused confirmation left the page open, since detail
    // would throw otherwise.
    const name = detail().getByPlaceholderText('*请输入工艺名称(必填)');
    expect(name).toHaveFocus();
    fireEvent.change(name, { target: { value: '焊接' } });
    await tap(/^确\s+定$/);
    await waitFor(() => expect(onDetail()).toBeNull());
    expect(f.held.bom?.bomProcessList?.map((p) => p?.name)).toEqual(['下料', '焊接']);
    expect(rows()).toHaveLength(2);
    // One edit for two confirmations: the refused one never reached the bill.
    expect(f.held.edits).toBe(1);
    expect(bom.bomProcessList).toHaveLength(1);
  });

  it('"返　　回" on a new step adds nothing', async () => {
    const bom = new BomVo();
    const { held } = openRoute(bom);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /添加工艺/ }));
      await Promise.resolve();
    });
    fireEvent.change(detail().getByPlaceholderText('*请输入工艺名称(必填)'), { target: { value: '焊接' } });
    await tap(/^返\s+回$/);
    await waitFor(() => expect(onDetail()).toBeNull());
    expect(held.edits).toBe(0);
    // Still null and not an empty list, because addStep returns before handing over an edit when
    // no step comes back.
    expect(bom.bomProcessList).toBeNull();
  });
});

describe('editing a step', () => {
  it('"删　　除" removes the step at once; material lines that named it keep the name', async () => {
    const material = Object.assign(new BomItemVo(), { itemId: 'I9', beforeProcess: '焊接' });
    const bom = loaded([step('下料'), step('焊接'), step('喷涂')], { bomItemList: [material] });
    const { held } = openRoute(bom);
    await openStep(1);
    expect(detail().getByText('编辑工艺')).toBeInTheDocument();
    await tap(/^删\s+除$/);
    await waitFor(() => expect(onDetail()).toBeNull());
    expect(held.bom?.bomProcessList?.map((p) => p?.name)).toEqual(['下料', '喷涂']);
    expect(held.bom?.bomItemList).toEqual([material]);
    expect(rows()).toHaveLength(2);
    // A material line refers to a step by name, and removing the step does not clear that
    // reference.
    expect(material.beforeProcess).toBe('焊接');
  });

  it('confirming puts the changed step in its place; the step given to the page stays as it was', async () => {
    const first = step('下料', { id: 'P1' });
    const second = step('焊接', { id: 'P2' });
    const bom = loaded([first, second]);
    const { held } = openRoute(bom);
    await openStep(0);
    fireEvent.change(detail().getByPlaceholderText('输入工艺描述'), { target: { value: '按图纸' } });
    await tap(/^确\s+定$/);
    await waitFor(() => expect(onDetail()).toBeNull());
    expect(held.bom?.bomProcessList?.[0]).toMatchObject({
      id: 'P1',
      name: '下料',
      memo: '按图纸',
    });
    // Checks identity, not just equal content: the untouched step must be the same object in the
    // new list.
    expect(held.bom?.bomProcessList?.[1]).toBe(second);
    // The description typed on the page went into the copy in the held bill, not into the object
    // the test passed in.
    expect(first.memo).toBeNull();
    expect(rows()[0].textContent).toContain('按图纸');
  });

  it('leaving with back keeps the step as it was (an emptied name never reaches the route)', async () => {
    const first = step('下料', { memo: '旧' });
    const bom = loaded([first]);
    const { held } = openRoute(bom);
    await openStep(0);
    fireEvent.change(detail().getByPlaceholderText('*请输入工艺名称(必填)'), { target: { value: '' } });
    fireEvent.change(detail().getByPlaceholderText('输入工艺描述'), { target: { value: '新' } });
    // Leaves without the confirm button, so the name check does not run. The void keeps the
    // callback from returning a value, so act stays synchronous.
    act(() => void navigator.pop());
    expect(onDetail()).toBeNull();
    expect(held.bom?.bomProcessList?.[0]).toBe(first);
    expect(first).toMatchObject({ name: '下料', memo: '旧' });
  });

  it('view mode shows the steps read-only, without "添加工艺"', () => {
    // The getter does return an id here, so the missing template row is due to view mode alone.
    openRoute(loaded([step('下料')]), { mode: FormMode.view, getTemplateId: () => 'T1' });
    expect(screen.queryByRole('button', { name: /添加工艺/ })).toBeNull();
    expect(screen.queryByText('工艺模板：')).toBeNull();
    fireEvent.click(rows()[0]);
    expect(onDetail()).toBeNull();
  });
});

describe('prices and the price right', () => {
  it.each<[string, string[], string[]]>([
    ['with the right', [PRICE_WRITE_RIGHT], ['输入合格单价', '输入报废单价(可负数)', '输入丢失单价(可负数)']],
    ['without it', [], ['无权限', '无权限', '无权限']],
  ])('%s the price hints are %j', async (_n, rights, hints) => {
    openRoute(loaded([step('下料')]), { rights });
    await openStep(0);
    const hintOf = (label: string) => detail().getByLabelText(label).textContent;
    // The library collapses whitespace in the page's labels but not in the string searched for, so
    // each run of wide spaces is cut to one plain space first. The hints come back in the order of
    // the three labels.
    expect(['单　　价：', '报废单价：', '丢失单价：'].map((l) => hintOf(l.replace(/\u3000+/g, ' ')))).toEqual(
      hints,
    );
  });

  it('without the right a tap on a price says so and opens no keypad; the name can still be confirmed', async () => {
    const bom = new BomVo();
    const f = openRoute(bom, { rights: [] });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /添加工艺/ }));
      await Promise.resolve();
    });
    fireEvent.click(detail().getByLabelText('报废单价：'));
    expect(f.toasts()).toEqual(['无填写价格权限']);
    expect(screen.queryByTestId('num-keyboard')).toBeNull();
    // the capacity is not a price
    fireEvent.click(detail().getByLabelText('日均产能：'));
    expect(await screen.findByTestId('num-keyboard')).toBeInTheDocument();
    // Closes the keypad only; the step page beneath it must still be there for the next line.
    act(() => void navigator.pop());
    fireEvent.change(detail().getByPlaceholderText('*请输入工艺名称(必填)'), { target: { value: '焊接' } });
    await tap(/^确\s+定$/);
    // The bill started with a null list, so this also covers appending the first step.
    await waitFor(() => expect(f.held.bom?.bomProcessList?.map((p) => p?.name)).toEqual(['焊接']));
  });
});

describe('the process template row', () => {
  const template = {
    id: 'T1',
    templateName: '焊接标准工艺',
    bomProcessList: [
      { id: 'TP1', name: '下料' },
      { id: 'TP2', name: '焊接' },
    ],
  };

  // Both a missing getter and one that returns null end as a null id, which hides the row.
  it.each<[string, (() => string | null) | undefined]>([
    ['no getter', undefined],
    ['no configured template', () => null],
  ])('is absent with %s', (_n, getter) => {
    openRoute(loaded([]), { getTemplateId: getter });
    expect(screen.queryByText('工艺模板：')).toBeNull();
  });

  it('hands the id to the page when the page loads templates itself', () => {
    const onLoadTemplate = vi.fn();
    const f = openRoute(loaded([]), { getTemplateId: () => 'T1', onLoadTemplate });
    fireEvent.click(screen.getByText('已配置-点击加载'));
    expect(onLoadTemplate).toHaveBeenCalledWith('T1');
    // With onLoadTemplate given, the tab must not fetch the template as well.
    expect(f.http.requests).toEqual([]);
  });

  it('otherwise loads the template and takes its steps in place of the route, keeping the materials', async () => {
    const material = Object.assign(new BomItemVo(), { itemId: 'I9' });
    const bom = loaded([step('旧工序')], { bomItemList: [material], memo: '备注' });
    const f = openRoute(bom, {
      getTemplateId: () => 'T1',
      // Only this exact path is answered with the template, so the test also pins how the id is
      // put into the request.
      server: (req) => (req.url === 'basic/item/r/load_bom.ajax?bomId=T1' ? { body: template } : null),
    });
    fireEvent.click(screen.getByText('已配置-点击加载'));
    await waitFor(() => expect(f.held.bom?.bomProcessList?.map((p) => p?.name)).toEqual(['下料', '焊接']));
    // Only the step list is replaced; materials and memo come from the old bill, as the template's
    // reply holds neither.
    expect(f.held.bom?.bomItemList).toEqual([material]);
    expect(f.held.bom?.memo).toBe('备注');
    expect(bom.bomProcessList?.map((p) => p?.name)).toEqual(['旧工序']);
    expect(rows()).toHaveLength(2);
    expect(f.http.requests).toHaveLength(1);
  });

  // The replies aim at different ways for a load to yield no bill: an HTTP error, a body with
  // success false, and a step list that is a string and cannot be decoded.
  it.each<[string, ScriptedReply]>([
    ['a failed load', { status: 500, raw: '' }],
    ['a refusal', { body: { success: false, message: '工艺不存在', errorCode: null, result: null } }],
    ['a reply that is no bill', { body: { bomProcessList: 'x' } }],
  ])('after %s the route stays as it was', async (_n, reply) => {
    const bom = loaded([step('旧工序')]);
    const f = openRoute(bom, { getTemplateId: () => 'T1', server: () => reply });
    fireEvent.click(screen.getByText('已配置-点击加载'));
    await waitFor(() => expect(f.http.requests).toHaveLength(1));
    // The request is recorded before its reply has been dealt with. Without this short wait the
    // checks below could pass before a wrong change had time to arrive.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(f.held.bom?.bomProcessList?.map((p) => p?.name)).toEqual(['旧工序']);
    expect(f.held.edits).toBe(0);
  });
});
