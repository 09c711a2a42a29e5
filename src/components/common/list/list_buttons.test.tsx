import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonMessage } from '../../../model/common_message';
import { navigator } from '../../../platform/navigator';
import { MASK_GRACE_MS } from '../confirm_dialog';
import { renderPage } from '../../../test/kit_test_utils';
import {
  commandPath,
  ListButton,
  listButtonWidth,
  ListPopupButton,
  PopupItemDefine,
  PostUrlButton,
  PostUrlDefine,
  type PostUrlOptions,
} from './list_buttons';

const postByUrl = vi.hoisted(() => vi.fn<(ctx: unknown, path: string) => Promise<CommonMessage>>());
vi.mock('../../../dao/sys_dao', () => ({ SysDao: { postByUrl } }));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../../platform/toast', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../platform/toast')>();
  // the real helpers, showing through the stand-in of `show`
  return { ...actual, Toast: { ...actual.Toast, show: toast, clear: vi.fn() } };
});

const ok = new CommonMessage({ success: true, message: '操作成功' });

beforeEach(() => {
  postByUrl.mockReset();
  postByUrl.mockResolvedValue(ok);
  toast.mockReset();
  renderPage(<div>页面</div>);
});
afterEach(() => cleanup());

const overlays = () => navigator.stack.filter((e) => e.kind === 'overlay').length;

describe('PostUrlDefine', () => {
  type Ui = 'none' | { confirm: '确定' | '取消' | 'outside' } | { type: string };
  const path = 'core/sys/w/hand_over.do?id=7';
  const cases: {
    name: string;
    label?: string;
    options: PostUrlOptions;
    ui: Ui;
    question?: string;
    posted: string | null;
    toast: string | null;
  }[] = [
    {
      name: 'asks, then posts the path',
      options: {},
      ui: { confirm: '确定' },
      posted: path,
      toast: '操作成功',
    },
    {
      name: 'default question of 删除',
      label: '删除',
      options: {},
      ui: { confirm: '确定' },
      question: '是否确认删除？',
      posted: path,
      toast: '操作成功',
    },
    {
      name: 'own question and title',
      options: { content: '确定作废？', title: '作废' },
      ui: { confirm: '确定' },
      question: '确定作废？',
      posted: path,
      toast: '操作成功',
    },
    { name: 'cancelling posts nothing', options: {}, ui: { confirm: '取消' }, posted: null, toast: null },
    {
      name: 'a tap outside posts nothing',
      options: {},
      ui: { confirm: 'outside' },
      posted: null,
      toast: null,
    },
    {
      name: 'without confirmation it posts at once',
      options: { showConfirm: false },
      ui: 'none',
      posted: path,
      toast: '操作成功',
    },
    {
      name: 'an empty required input shows the hint and posts nothing',
      options: {
        showInput: true,
        inputRequired: true,
        inputProp: '&targetPhone',
        content: '请输入交接对象的手机号码',
      },
      ui: { type: '' },
      posted: null,
      toast: '请输入交接对象的手机号码',
    },
    {
      name: 'a typed number is appended after inputProp',
      options: {
        showInput: true,
        inputRequired: true,
        inputProp: '&targetPhone',
        content: '请输入交接对象的手机号码',
      },
      ui: { type: '13800000000' },
      posted: `${path}&targetPhone=13800000000`,
      toast: '操作成功',
    },
    {
      name: 'an empty optional input posts the bare path',
      options: { showInput: true, inputProp: '?channel', content: '请输入5-6位数字推广码' },
      ui: { type: '' },
      posted: path,
      toast: '操作成功',
    },
  ];

  it.each(cases)('$name', async (c) => {
    const onSuccess = vi.fn();
    const def = new PostUrlDefine(c.label ?? '交接', path, onSuccess, c.options);
    let done!: Promise<unknown>;
    act(() => void (done = def.run(null)));
    if (c.ui !== 'none' && 'confirm' in c.ui) {
      await screen.findByRole('dialog');
      if (c.question) expect(screen.getByText(c.question)).toBeInTheDocument();
      if (c.options.title) expect(screen.getByText(c.options.title)).toBeInTheDocument();
      else expect(screen.getByText('提示')).toBeInTheDocument();
      if (c.ui.confirm === 'outside') {
        // a tap on the mask right after the opening tap is taken for its double
        await new Promise((r) => setTimeout(r, MASK_GRACE_MS + 50));
        fireEvent.click(document.querySelector('.adm-mask')!);
      } else fireEvent.click(screen.getByRole('button', { name: c.ui.confirm }));
    } else if (c.ui !== 'none') {
      const input = await screen.findByPlaceholderText(c.options.content!);
      fireEvent.change(input, { target: { value: c.ui.type } });
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      if (c.posted === null) {
        expect(overlays()).toBe(1);
        fireEvent.click(screen.getByRole('button', { name: '取消' }));
      }
    }
    await act(() => done);
    expect(postByUrl.mock.calls.map((x) => x[1])).toEqual(c.posted ? [c.posted] : []);
    expect(toast.mock.calls.map((x) => x[0])).toEqual(c.toast ? [c.toast] : []);
    expect(onSuccess).toHaveBeenCalledTimes(c.posted ? 1 : 0);
    expect(overlays()).toBe(0);
  });

  it('the typed value is encoded', () => {
    expect(commandPath('a.do?x=1', '&memo', '1&2 3')).toBe('a.do?x=1&memo=1%262%203');
  });

  it.each<[string, CommonMessage]>([
    ['a refusal', new CommonMessage({ success: false, message: '单据已审核' })],
    ['a failure', CommonMessage.failure()],
  ])('%s is shown as a red toast and onSuccess is not called', async (_n, reply) => {
    postByUrl.mockResolvedValue(reply);
    const onSuccess = vi.fn();
    await act(() => new PostUrlDefine('审核', 'x.do', onSuccess, { showConfirm: false }).run(null));
    expect(toast).toHaveBeenCalledWith(reply.message, { position: 'center', background: '#e84d37' });
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a success is a green toast', async () => {
    await act(() => new PostUrlDefine('审核', 'x.do', null, { showConfirm: false }).run(null));
    expect(toast).toHaveBeenCalledWith('操作成功', { position: 'center', background: '#2EB49B' });
  });
});

describe('ListPopupButton', () => {
  it('hidden entries are left out and the others still run their own action', async () => {
    const ran: string[] = [];
    const item = (l: string, display = false) => new PopupItemDefine(l, () => ran.push(l), { display });
    act(
      () =>
        void navigator.replaceAll(
          <ListPopupButton label="操 作" items={[item('编辑', true), null, item('复制'), item('删除')]} />,
        ),
    );
    fireEvent.click(await screen.findByRole('button', { name: '操 作' }));
    const entries = await screen.findAllByText(/编辑|复制|删除/);
    expect(entries.map((e) => e.textContent)).toEqual(['复制', '删除']);
    fireEvent.click(screen.getByText('删除'));
    expect(ran).toEqual(['删除']);
  });
});

describe('ListButton', () => {
  it.each<[string, number | undefined, number]>([
    ['编辑', undefined, 100],
    ['详情', undefined, 100],
    ['去领料', undefined, 140],
    ['删', 120, 120],
  ])('%s with width %s is %i design pixels wide', (label, width, px) => {
    expect(listButtonWidth(label, width)).toBe(px);
  });

  it('is not shown when hidden and disabled without onPressed', () => {
    act(
      () =>
        void navigator.replaceAll(
          <div>
            <ListButton label="隐藏" hidden onPressed={() => undefined} />
            <ListButton label="禁用" />
          </div>,
        ),
    );
    expect(screen.queryByText('隐藏')).toBeNull();
    expect(screen.getByRole('button', { name: '禁用' })).toBeDisabled();
  });
});

describe('PostUrlButton', () => {
  it('asks "是否确认提交？", posts under the waiting dialog and ignores a second press', async () => {
    let release!: (m: CommonMessage) => void;
    postByUrl.mockImplementation(() => new Promise((r) => (release = r)));
    const onSuccess = vi.fn();
    act(
      () =>
        void navigator.replaceAll(
          <PostUrlButton label="完工" path="busi/product/f/finish.do?id=1" onSuccess={onSuccess} />,
        ),
    );
    fireEvent.click(screen.getByRole('button', { name: '完工' }));
    expect(await screen.findByText('是否确认提交？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByRole('dialog', { name: '加载中...' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '完工' }));
    await act(async () => release(ok));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(postByUrl).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes the waiting dialog and says why on a refusal', async () => {
    postByUrl.mockResolvedValue(new CommonMessage({ success: false, message: '已完工' }));
    act(() => void navigator.replaceAll(<PostUrlButton label="完工" path="x.do" />));
    fireEvent.click(screen.getByRole('button', { name: '完工' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('已完工', { position: 'center', background: '#e84d37' }),
    );
    expect(overlays()).toBe(0);
  });
});
