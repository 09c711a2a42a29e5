// Every form whose save keeps the unsent data when the session is gone starts from it
// when the same user opens it again, once, without reading the record from the server.
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BomVo } from '../model/basic/bom_vo';
import { WmsTypeVo } from '../model/basic/wms_type_vo';
import { MarketingMemberVo } from '../model/marketing/marketing_member_vo';
import { DictionaryVo } from '../model/sys/dictionary_vo';
import { UserDetailVo } from '../model/sys/user_detail_vo';
import type { BlocProvider } from '../state/bloc_provider';
import { field, openForm, saved, type FormFixture, type Server } from '../test/form_test_kit';
import type { ScriptedReply } from '../test/mock_http';
import { ItemEditPage } from './basic/item/item_edit_page';
import { BomEditPage } from './basic/item/template/bom_edit_page';
import { BomViewPage } from './basic/item/template/bom_view_page';
import { DoSaveButton, SESSION_LOST_TEXT, UNSENT_KEPT_TEXT } from './common/do_save_button';
import { RESTORED_TEXT } from './common/unsent_forms';
import { MarketingCashOutPage } from './marketing/marketing_cash_out_page';
import { UserJoinPage } from './my/user/user_join_page';
import { UserDataPage } from './my/user_data_page';
import { ProductProcessFeedbackVo, ProductProcessVo, ProductVo } from '../model/busi/product_vo';
import { FeedbackAmountDialog } from './busi/process/feedback_price_dialogs';
import { HandoverPage } from './busi/product/handover_page';
import { FeedbackPage } from './busi/product/feedback_page';
import { TenantSettingPage } from './my/tenant/tenant_setting_page';

/**
 * Answers a save with success false and errorCode 103. The tests take this reply as the lost
 * session: it brings either the toast about kept data or the plain one, depending on the form.
 */
const LOST: ScriptedReply = { body: { success: false, message: '登录已失效', errorCode: 103, result: null } };

/**
 * The tests tell users apart by id alone. The default name is also what the 个人资料 form shows when
 * it starts as usual, so its `fresh` check holds for u1 and u2 alike.
 */
const user = (id: string, name = '张三') =>
  UserDetailVo.fromJson({
    id,
    name,
    username: '13800000000',
    resources: ['busi_product_price_w'],
    tenantModel: { id: 1001, configuration: { warems_inwarehs_codeUnique: false } },
  });

/**
 * Fills the provider's state for one opening of a form. The tenant is 1001 for each user, so in
 * the test with another user only the user id differs. Unit B, source type 1 and type T1 are the
 * entries that `storedItem` refers to by code and id.
 */
function setUp(p: BlocProvider, userId: string): void {
  p.localTenantBLoC.update(1001);
  p.userDetailBLoC.update(user(userId));
  p.dictionaryBLoC.update(['basic_item_unit', new Map([['B', DictionaryVo.of('B', '个')]])]);
  p.dictionaryBLoC.update(['item_source_type', new Map([['1', DictionaryVo.of('1', '自制')]])]);
  const t = new WmsTypeVo();
  t.id = 'T1';
  t.name = '成品';
  t.upId = null;
  p.local.wmstype.add([t]);
}

const storedItem = { id: 'I1', name: '支架', typeId: 'T1', unitCode: 'B', sourceType: 1, derail: false };
/**
 * The null memo is why the template editor's memo field is expected to be empty on a usual start.
 */
const storedTemplate = { id: 'TB1', templateName: '模板一', memo: null, bomProcessList: [] };

/**
 * The label has a wide space between its two characters; \s matches that one as well as a plain
 * space.
 */
const pressSave = () => fireEvent.click(screen.getByRole('button', { name: /^保\s+存$/ }));
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });

interface FormCase {
  form: string;
  page: (p: BlocProvider) => ReactNode;
  /**
   * `open` compares this with the start of the request's URL, so it must begin where the URL
   * begins. `loadPath` is looked for anywhere in the URL, which is why a bare id such as TB1 is
   * enough there.
   */
  savePath: string;
  /** What the server answers besides the save (the record's load). */
  loads?: Server;
  /** The path of the first load, which a form that starts from the kept data never sends. */
  loadPath?: string;
  /** Types into the form and presses its save button. */
  edit: () => Promise<void>;
  /** What the reopened form shows. */
  shows: () => void;
  /** What it shows when it starts as usual. */
  fresh: () => void;
  /** Saves the restored form and checks what goes out. */
  savesKept?: (f: FormFixture) => Promise<void>;
}

const member = () =>
  MarketingMemberVo.fromJson({ cashAmount: 500, alipayAccount: 'a@b.cn', alipayName: '张三', taxRate: 20 });

/** A number field's value as shown (its button carries it). */
const valueOf = (name: string) => screen.getByRole('button', { name }).getAttribute('data-value');
/**
 * Climbs two levels from the value's button to the row around it and presses the first 增加 inside
 * that row, so other number fields on the page stay as they are. It depends on this nesting of the
 * markup.
 */
const more = (name: string) => {
  const row = screen.getByRole('button', { name }).parentElement!.parentElement!;
  fireEvent.click(within(row).getAllByRole('button', { name: '增加' })[0]!);
};
/**
 * Looks the switch up again at each call, so a check after a click reads the element that is on
 * the page then.
 */
const firstSwitch = () => screen.getAllByRole('switch')[0]!;

const cases: FormCase[] = [
  {
    form: '物件编辑',
    page: (p) => <ItemEditPage provider={p} itemId="I1" />,
    savePath: 'basic/item/w/update.do',
    loads: (req) => (req.url.startsWith('basic/item/r/load.ajax') ? { body: storedItem } : null),
    loadPath: 'basic/item/r/load.ajax',
    edit: async () => {
      // The stored name appears only once the load has been answered. Text typed before that could
      // be replaced by the arriving record, so the edit waits for it.
      await waitFor(() => expect(field('*名称或编码：').value).toBe('支架'));
      type(field('*名称或编码：'), '支架改');
      pressSave();
    },
    shows: () => expect(field('*名称或编码：').value).toBe('支架改'),
    fresh: () => expect(field('*名称或编码：').value).toBe('支架'),
    // The posted model must carry the id I1 beside the typed name, although this opening never
    // loaded the item: the restored form has to be complete enough to update the same record.
    savesKept: async (f) => {
      pressSave();
      await waitFor(() => expect(f.posted('basic/item/w/update.do')).toHaveLength(1));
      expect(f.posted('basic/item/w/update.do')[0]).toMatchObject({
        itemModel: { id: 'I1', name: '支架改' },
      });
    },
  },
  {
    form: '工艺模板编辑',
    page: (p) => <BomEditPage provider={p} bom={BomVo.fromJson(storedTemplate)} />,
    savePath: 'basic/item/w/bom/template_insert.do',
    loads: (req) => (req.url.includes('TB1') ? { body: storedTemplate } : null),
    loadPath: 'TB1',
    edit: async () => {
      type(screen.getByPlaceholderText('输入备注(可选)'), '未送出的备注');
      pressSave();
    },
    shows: () => expect(screen.getByPlaceholderText('输入备注(可选)')).toHaveValue('未送出的备注'),
    fresh: () => expect(screen.getByPlaceholderText('输入备注(可选)')).toHaveValue(''),
  },
  {
    form: '添加用户',
    page: (p) => <UserJoinPage provider={p} editable />,
    savePath: 'core/sys/user/w/join.do',
    edit: async () => {
      type(screen.getByLabelText('手机号码'), '13700000009');
      type(screen.getByLabelText('真实姓名'), '李四');
      pressSave();
    },
    shows: () => {
      expect(screen.getByLabelText('手机号码')).toHaveValue('13700000009');
      expect(screen.getByLabelText('真实姓名')).toHaveValue('李四');
    },
    fresh: () => expect(screen.getByLabelText('手机号码')).toHaveValue(''),
  },
  {
    form: '个人资料',
    page: () => <UserDataPage />,
    savePath: 'application/g/update_my_data.ajax',
    edit: async () => {
      type(screen.getByPlaceholderText('请输入真实姓名'), '李四');
      pressSave();
    },
    shows: () => expect(screen.getByPlaceholderText('请输入真实姓名')).toHaveValue('李四'),
    fresh: () => expect(screen.getByPlaceholderText('请输入真实姓名')).toHaveValue('张三'),
  },
  {
    form: '提现',
    page: () => <MarketingCashOutPage member={member()} />,
    savePath: 'marketing/w/cash_out.ajax',
    // The save takes two steps: 立即提现 opens a confirmation, and the request goes out after 确认提现.
    // The password typed here is the text that the first test then looks for in sessionStorage.
    edit: async () => {
      type(screen.getByLabelText('支付宝帐号：'), 'new@b.cn');
      type(screen.getByLabelText('登录密码：'), 'secret1');
      fireEvent.click(screen.getByText('立即提现'));
      await waitFor(() => expect(screen.getByText('确认提现')).toBeInTheDocument());
      fireEvent.click(screen.getByText('确认提现'));
    },
    shows: () => {
      expect(screen.getByLabelText('支付宝帐号：')).toHaveValue('new@b.cn');
      // the password is never kept: it is typed again
      expect(screen.getByLabelText('登录密码：')).toHaveValue('');
    },
    fresh: () => expect(screen.getByLabelText('支付宝帐号：')).toHaveValue('a@b.cn'),
  },
  {
    form: '金额设置',
    page: () => <FeedbackAmountDialog record={new ProductProcessFeedbackVo({ id: 'F1', priceAmount: 7 })} />,
    savePath: 'busi/product/process/set_price.do',
    // The unit price starts empty although the record has an amount of 7, so one press of 增加 takes
    // it from '' to 1. The wait lets the new value reach the page before 确定 is pressed.
    edit: async () => {
      more('单价');
      await waitFor(() => expect(valueOf('单价')).not.toBe(''));
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    },
    shows: () => expect(valueOf('单价')).toBe('1'),
    fresh: () => expect(valueOf('单价')).toBe(''),
  },
  {
    form: '交接',
    page: () => (
      <HandoverPage
        process={new ProductProcessVo({ id: 'SP1', hra: 5 })}
        productVo={new ProductVo({ id: 'P1', unitCode: 'B' })}
        changedProcessIds={new Set()}
      />
    ),
    savePath: 'busi/product/process/insert_handover.do',
    // The quantity starts from the process's `hra`, 5, and one press makes it 6. Waiting for 5
    // first ensures that the step is added to the starting value, and waiting for 6 that the save
    // sends the changed one.
    edit: async () => {
      await waitFor(() => expect(valueOf('数量')).toBe('5'));
      more('数量');
      await waitFor(() => expect(valueOf('数量')).toBe('6'));
      pressSave();
    },
    shows: () => expect(valueOf('数量')).toBe('6'),
    fresh: () => expect(valueOf('数量')).toBe('5'),
  },
  {
    form: '加工',
    page: () => (
      <FeedbackPage
        process={new ProductProcessVo({ id: 'SP1', fra: 5 })}
        productVo={new ProductVo({ id: 'P1', unitCode: 'B' })}
        changedProcessIds={new Set()}
        initialIndex={0}
      />
    ),
    savePath: 'busi/product/process/insert_feedback.do',
    // The same course as for 交接, with the starting 5 taken from `fra`: 5 on a usual start, 6 after
    // one press and in the restored form.
    edit: async () => {
      await waitFor(() => expect(valueOf('合格数')).toBe('5'));
      more('合格数');
      await waitFor(() => expect(valueOf('合格数')).toBe('6'));
      pressSave();
    },
    shows: () => expect(valueOf('合格数')).toBe('6'),
    fresh: () => expect(valueOf('合格数')).toBe('5'),
  },
  {
    form: '企业参数设置',
    page: (p) => <TenantSettingPage provider={p} />,
    savePath: 'tenant/w/setting.ajax',
    edit: async () => {
      // The switch starts off, as `fresh` expects, so one click turns it on. Waiting for
      // aria-checked makes sure the page has taken the change before it is saved.
      fireEvent.click(firstSwitch());
      await waitFor(() => expect(firstSwitch()).toHaveAttribute('aria-checked', 'true'));
      pressSave();
    },
    shows: () => {
      expect(firstSwitch()).toHaveAttribute('aria-checked', 'true');
      // changed: it can be saved or put back
      expect(screen.getByRole('button', { name: /^还\s+原$/ })).toBeInTheDocument();
    },
    fresh: () => expect(firstSwitch()).toHaveAttribute('aria-checked', 'false'),
  },
];

beforeEach(() => {
  // Kept forms live in sessionStorage, which outlasts a test; a record left by one case could
  // otherwise be restored in the next.
  sessionStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts the form while the console is still silenced, then puts the real console methods
  // back.
  cleanup();
  vi.restoreAllMocks();
});

/** Opens the case's form for a user; its save is answered by `save`. */
function open(c: FormCase, userId: string, save: ScriptedReply): FormFixture {
  // A request whose URL starts with the save path gets `save`. Others go to the case's `loads`,
  // and the result is null when the case has none or does not know the request.
  return openForm(
    c.page,
    (req) => (req.url.startsWith(c.savePath) ? save : (c.loads?.(req) ?? null)),
    (p) => setUp(p, userId),
    // as the development build runs it: the restore neither runs twice nor undoes itself
    { strict: true },
  );
}

describe('a save that meets a lost session', () => {
  // Opens the form three times as the same user: the first save is lost and its data kept, the
  // second opening starts from that data, and the third must start as usual again.
  it.each(cases)('$form: opened again by the same user, it starts from what was typed, once', async (c) => {
    const first = open(c, 'u1', LOST);
    await c.edit();
    await waitFor(() => expect(first.toasts()).toContain(UNSENT_KEPT_TEXT));
    // Looked at after the toast, when the form's data has been kept. It bites in the 提现 case, the
    // one that types this password.
    expect(JSON.stringify(sessionStorage)).not.toContain('secret1');
    // Removes the form and its component state but not sessionStorage, so whatever the next
    // opening shows of the edit must come from the kept record.
    cleanup();

    const again = open(c, 'u1', saved());
    await waitFor(() => expect(again.toasts()).toContain(RESTORED_TEXT));
    // said once, though StrictMode runs the opening's effects twice
    expect(again.toasts().filter((t) => t === RESTORED_TEXT)).toHaveLength(1);
    c.shows();
    // Checked once the restore has been announced and before `savesKept` sends anything more.
    if (c.loadPath) expect(again.http.requests.filter((r) => r.url.includes(c.loadPath!))).toEqual([]);
    await c.savesKept?.(again);
    cleanup();

    // used once: the next opening starts as usual
    const third = open(c, 'u1', saved());
    // Forms that load a record must be seen asking the server again, which shows that the third
    // opening takes the usual way.
    if (c.loadPath) await waitFor(() => expect(third.http.requests.length).toBeGreaterThan(0));
    await waitFor(() => c.fresh());
    // Stands after the wait for the usual start: a check for a missing toast would pass at once if
    // it ran before the form had settled.
    expect(third.toasts()).not.toContain(RESTORED_TEXT);
  });

  it.each(cases)('$form: another user opening it finds nothing of it', async (c) => {
    open(c, 'u1', LOST);
    await c.edit();
    // Waits for the record itself, so that the second user's opening really has something of u1's
    // to meet.
    await waitFor(() => expect(JSON.stringify(sessionStorage)).toContain('qerp:unsent:'));
    cleanup();
    const other = open(c, 'u2', saved());
    await waitFor(() => c.fresh());
    expect(other.toasts()).not.toContain(RESTORED_TEXT);
    // The record is not just ignored but gone from the store after another user has opened the
    // form, so u1 could not get it back afterwards either.
    expect(JSON.stringify(sessionStorage)).not.toContain('qerp:unsent:');
  });

  it('the template viewer of the same template reads nothing and leaves the kept edit to the editor', async () => {
    // Takes the template editor by its position, so 工艺模板编辑 must remain the second entry of
    // `cases`.
    const c = cases[1]!;
    open(c, 'u1', LOST);
    await c.edit();
    await waitFor(() => expect(JSON.stringify(sessionStorage)).toContain('qerp:unsent:'));
    cleanup();
    const viewer = openForm(
      (p) => <BomViewPage provider={p} bom={BomVo.fromJson(storedTemplate)} />,
      (req) => c.loads?.(req) ?? null,
      (p) => setUp(p, 'u1'),
    );
    // A request to the server shows that the viewer loads the template instead of starting from
    // the kept edit. The missing toast is checked after it, when the opening is under way.
    await waitFor(() => expect(viewer.http.requests.length).toBeGreaterThan(0));
    expect(viewer.toasts()).not.toContain(RESTORED_TEXT);
    cleanup();
    // The same user's editor still restores the edit after the viewer was open, which proves that
    // the viewer did not use up the record.
    const editor = open(c, 'u1', saved());
    await waitFor(() => expect(editor.toasts()).toContain(RESTORED_TEXT));
    c.shows();
  });
});

describe('a form that keeps nothing', () => {
  it('says the session is gone without promising to restore anything', async () => {
    // The button is given a path and data but nothing that would keep them. Each request is
    // answered with the lost session, so the toast must be the plain one and the store must stay
    // without a record.
    const f = openForm(
      () => <DoSaveButton label="保　存" savePath="x/w/save.do" dataBuilder={() => ({ name: 'a' })} />,
      () => LOST,
      (p) => setUp(p, 'u1'),
    );
    pressSave();
    await waitFor(() => expect(f.toasts()).toContain(SESSION_LOST_TEXT));
    expect(f.toasts()).not.toContain(UNSENT_KEPT_TEXT);
    expect(JSON.stringify(sessionStorage)).not.toContain('qerp:unsent:');
  });
});
