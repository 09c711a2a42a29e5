import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../model/codec';
import { CommonMessage } from '../../model/common_message';
import { navigator } from '../../platform/navigator';
import { BlocProvider } from '../../state/bloc_provider';
import { DoSaveButton, type DoSaveButtonProps } from './do_save_button';
import { deferred, renderPage } from '../../test/kit_test_utils';

const doSave = vi.hoisted(() =>
  vi.fn<(ctx: unknown, path: string, data: unknown) => Promise<CommonMessage>>(),
);
vi.mock('../../dao/basic_dao', () => ({ BasicDao: { doSave } }));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../platform/toast', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../platform/toast')>();
  // the real helpers, showing through the stand-in of `show`
  return { ...actual, Toast: { ...actual.Toast, show: toast, clear: vi.fn() } };
});

let provider: BlocProvider;

/** The list below and the form page with the button on top. */
function openForm(props: Partial<DoSaveButtonProps<JsonMap>>) {
  provider = new BlocProvider();
  renderPage(<div>合作商列表</div>, provider);
  const closed = vi.fn();
  act(() => {
    void navigator
      .push(
        <div>
          合作商新增
          <DoSaveButton<JsonMap>
            label="保    存"
            savePath="basic/partner/w/insert.do"
            dataBuilder={() => ({ name: '华东机电' })}
            {...props}
          />
        </div>,
      )
      .then(closed);
  });
  return closed;
}

const pressSave = () => fireEvent.click(screen.getByRole('button', { name: /保\s+存/ }));
const formOpen = () => screen.queryByText('合作商新增') !== null;

beforeEach(() => {
  doSave.mockReset();
  toast.mockReset();
});
afterEach(() => cleanup());

describe('DoSaveButton outcomes', () => {
  it.each<[string, CommonMessage | Error, string, string, boolean]>([
    ['success', new CommonMessage({ success: true, message: '保存成功' }), '保存成功', '#2EB49B', false],
    [
      'refusal',
      new CommonMessage({ success: false, message: '合作商名称已存在' }),
      '合作商名称已存在',
      '#e84d37',
      true,
    ],
    ['failure envelope', CommonMessage.failure(), '网络或系统错误', '#e84d37', true],
    ['a call that throws', new Error('offline'), '网络或系统错误', '#e84d37', true],
  ])('%s', async (_n, reply, message, background, staysOpen) => {
    const wait = deferred<CommonMessage>();
    doSave.mockImplementation(() =>
      reply instanceof Error ? wait.promise.then(() => Promise.reject(reply)) : wait.promise,
    );
    openForm({ reloadListKeys: ['PartnerList'] });
    pressSave();
    expect(await screen.findByRole('dialog', { name: '加载中...' })).toBeInTheDocument();
    await act(async () => wait.resolve(reply instanceof Error ? CommonMessage.failure() : reply));
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(toast.mock.calls[0][0]).toBe(message);
    expect(toast.mock.calls[0][1]).toMatchObject({ position: 'center', background });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(formOpen()).toBe(staysOpen);
    expect(provider.reloadSet.has('PartnerList')).toBe(!staysOpen);
    expect(doSave).toHaveBeenCalledWith(expect.anything(), 'basic/partner/w/insert.do', { name: '华东机电' });
  });

  it('with onSaved the page stays and onSaved gets the reply', async () => {
    const reply = new CommonMessage({ success: true, message: '已保存', result: { id: '9' } });
    doSave.mockResolvedValue(reply);
    const onSaved = vi.fn();
    openForm({ onSaved });
    pressSave();
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(reply));
    expect(formOpen()).toBe(true);
  });

  it('no data from the form: no question and no request', async () => {
    openForm({ dataBuilder: () => null, confirm: true });
    pressSave();
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(doSave).not.toHaveBeenCalled();
  });

  it('confirm: cancelling sends nothing; confirming sends the data collected before the question', async () => {
    doSave.mockResolvedValue(new CommonMessage({ success: true, message: 'ok' }));
    let n = 0;
    openForm({ confirm: true, dataBuilder: () => ({ n: ++n }) });
    pressSave();
    expect(await screen.findByText('是否确认保    存？', { normalizer: (s) => s })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await act(async () => undefined);
    expect(doSave).not.toHaveBeenCalled();
    pressSave();
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(doSave).toHaveBeenCalledTimes(1));
    expect(doSave.mock.calls[0][2]).toEqual({ n: 2 });
  });

  it('the confirmation takes its title, built text and button caption', async () => {
    openForm({
      confirm: true,
      confirmTitle: '入库确认',
      confirmContent: '不会显示',
      confirmContentBuilder: () => '共3行，确认入库？',
      confirmButtonText: '立即入库',
    });
    pressSave();
    expect(await screen.findByText('入库确认')).toBeInTheDocument();
    expect(screen.getByText('共3行，确认入库？')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即入库' })).toBeInTheDocument();
  });

  it('a built path wins over savePath', async () => {
    doSave.mockResolvedValue(new CommonMessage({ success: true }));
    openForm({ savePathBuilder: () => 'basic/partner/w/update.do' });
    pressSave();
    await waitFor(() => expect(doSave).toHaveBeenCalled());
    expect(doSave.mock.calls[0][1]).toBe('basic/partner/w/update.do');
  });

  it('a second press while saving sends nothing more', async () => {
    const wait = deferred<CommonMessage>();
    doSave.mockReturnValue(wait.promise);
    openForm({});
    pressSave();
    pressSave();
    await act(async () => wait.resolve(new CommonMessage({ success: false, message: 'x' })));
    expect(doSave).toHaveBeenCalledTimes(1);
  });
});
