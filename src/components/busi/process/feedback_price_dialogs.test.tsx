/*
 * Checks the two price dialogs from the outside: what they show with and without the right to
 * enter prices, and what they send when confirmed. Each test renders a dialog with a provider
 * whose user holds the given resources, works it through its buttons, and then looks at the
 * recorded requests and the spied toasts. The server's answer is the shared `reply`, which a test
 * may replace before it confirms. The hooks rebuild all shared state around each test, so the
 * order of the tests does not matter.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BomProcessVo } from '../../../model/basic/bom_process_vo';
import { ProductProcessFeedbackVo } from '../../../model/busi/product_vo';
import { UserDetailVo } from '../../../model/sys/user_detail_vo';
import { navigator } from '../../../platform/navigator';
import { AppSp, SettingsStore } from '../../../platform/settings';
import { Toast } from '../../../platform/toast';
import { BlocProvider } from '../../../state/bloc_provider';
import { renderPage } from '../../../test/kit_test_utils';
import { installMockHttp, sentJson, type MockHttp, type ScriptedReply } from '../../../test/mock_http';
import { FeedbackAmountDialog, ProcessPriceDialog } from './feedback_price_dialogs';

let http: MockHttp;
let reply: ScriptedReply;
let show: ReturnType<typeof vi.spyOn>;
let danger: ReturnType<typeof vi.spyOn>;

/**
 * Signs in a user of tenant 1001 with exactly these resources; the dialogs look for
 * `busi_product_price_w` among them to decide whether prices can be entered.
 */
function providerWith(resources: string[]): BlocProvider {
  const p = new BlocProvider();
  p.localTenantBLoC.update(1001);
  p.userDetailBLoC.update(UserDetailVo.fromJson({ id: 'u1', resources, tenantModel: { id: 1001 } }));
  return p;
}

beforeEach(() => {
  // A fresh in-memory store per test, so settings saved by one test are not found by the next.
  AppSp.prefs = SettingsStore.memory();
  reply = { body: { success: true, message: '设置成功' } };
  // The arrow function reads `reply` at each request, so a test that assigns a new one after this
  // point changes the following answers.
  http = installMockHttp(() => reply);
  show = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  danger = vi.spyOn(Toast, 'danger').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts first, while the toast and console spies are still in place.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Finds a price field by its accessible name, which is the row's label without colon and spaces:
 * '总金额：' becomes '总金额'.
 */
const field = (name: string) => screen.getByRole('button', { name });
const record = new ProductProcessFeedbackVo({ id: 'F1', singlePrice: null, priceAmount: 7, acceptNumber: 5 });
/**
 * The three prices are null, -1 and 0 on purpose: null has to show the hint, while a negative
 * price and zero have to show as numbers.
 */
const template = new BomProcessVo({
  id: 'BP1',
  name: '数控铣',
  memo: '先粗后精',
  defaultGroupId: 'G1',
  defaultEmployeId: 'E1',
  defaultPartnerId: null,
  dailyCapacity: 40,
  defaultUnitPrice: null,
  lostedUnitPrice: -1,
  unacceptedUnitPrice: 0,
});

describe('the price inputs by the right to enter prices', () => {
  // A missing right changes only the empty field, from the hint 单价 to 无权限; the amount 7 stays
  // readable in both cases.
  it.each<[string, string[], string[], boolean]>([
    ['with busi_product_price_w', ['busi_product_price_w'], ['单价', '7'], true],
    ['without it', ['busi_product_price_r'], ['无权限', '7'], false],
  ])('金额设置 %s', (_n, resources, texts, writable) => {
    renderPage(<FeedbackAmountDialog record={record} />, providerWith(resources));
    expect(field('单价').textContent).toBe(texts[0]);
    expect(field('总金额').textContent).toBe(texts[1]);
    fireEvent.click(field('单价'));
    if (writable) {
      expect(show).not.toHaveBeenCalledWith('无填写价格权限');
      expect(screen.getByTestId('num-keyboard')).toBeTruthy();
    } else {
      expect(show).toHaveBeenCalledWith('无填写价格权限');
      expect(screen.queryByTestId('num-keyboard')).toBeNull();
      // the step buttons are off too
      expect(screen.getAllByRole('button', { name: '增加' }).every((b) => b.hasAttribute('disabled'))).toBe(
        true,
      );
    }
  });

  it.each<[string, string[], string[]]>([
    ['with busi_product_price_w', ['busi_product_price_w'], ['合格单价', '0', '-1']],
    ['without it', [], ['无权限', '0', '-1']],
  ])('单价配置 %s', (_n, resources, texts) => {
    renderPage(<ProcessPriceDialog template={template} itemId={null} />, providerWith(resources));
    // Label order differs from the template's field order: 报废 must show the 0 and 丢失 the -1, so
    // swapped fields would fail here.
    expect(['默认单价', '报废单价', '丢失单价'].map((n) => field(n).textContent)).toEqual(texts);
  });
});

describe('what the dialogs send', () => {
  it('金额设置 posts the id with both prices; a refusal keeps the dialog open with the message', async () => {
    renderPage(<FeedbackAmountDialog record={record} />, providerWith(['busi_product_price_w']));
    // The first 增加 belongs to 单价; one step takes it from null to 1.
    fireEvent.click(screen.getAllByRole('button', { name: '增加' })[0]);
    // Set after rendering, so the refusal answers the save.
    reply = { body: { success: false, message: '已结算的记录不能修改' } };
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await waitFor(() => expect(danger).toHaveBeenCalledWith('已结算的记录不能修改'));
    expect(sentJson(http.sentTo('busi/product/process/set_price.do')[0])).toEqual({
      id: 'F1',
      singlePrice: 1,
      priceAmount: 7,
    });
    // After a refusal the dialog is still there with the entered 1, so nothing has to be typed
    // again.
    expect(screen.getByTestId('amount-dialog')).toBeTruthy();
    expect(field('单价').textContent).toBe('1');
  });

  it('金额设置 closes with true once the server took it, its message at the bottom', async () => {
    renderPage(<div />, providerWith(['busi_product_price_w']));
    let closed: Promise<unknown> | null = null;
    // The promise settles only when the dialog closes, so it is stored and not awaited here;
    // `void` keeps act from receiving it and waiting.
    act(() => void (closed = navigator.show(<FeedbackAmountDialog record={record} />, 'amount')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await expect(closed).resolves.toBe(true);
    expect(show).toHaveBeenCalledWith('设置成功', { position: 'bottom' });
    expect(screen.queryByTestId('amount-dialog')).toBeNull();
  });

  it('单价配置 posts the whole template with the changed price, keys in order', async () => {
    renderPage(
      <ProcessPriceDialog template={template} itemId={null} />,
      providerWith(['busi_product_price_w']),
    );
    fireEvent.click(screen.getAllByRole('button', { name: '增加' })[0]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    const sent = http.sentTo('basic/item/w/bom/update_process.do')[0];
    // Comparing the JSON strings also checks the key order, which toEqual would ignore. Only
    // defaultUnitPrice differs from the template, null having become 1.
    expect(JSON.stringify(sentJson(sent))).toBe(
      JSON.stringify({
        id: 'BP1',
        name: '数控铣',
        memo: '先粗后精',
        defaultGroupId: 'G1',
        defaultEmployeId: 'E1',
        defaultPartnerId: null,
        dailyCapacity: 40,
        defaultUnitPrice: 1,
        lostedUnitPrice: -1,
        unacceptedUnitPrice: 0,
      }),
    );
  });
});
