import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductProcessVo, ProductVo } from '../../../model/busi/product_vo';
import { UserDetailVo } from '../../../model/sys/user_detail_vo';
import { AppSp, SettingsStore } from '../../../platform/settings';
import { Toast } from '../../../platform/toast';
import { BlocProvider } from '../../../state/bloc_provider';
import { renderPage } from '../../../test/kit_test_utils';
import { installMockHttp } from '../../../test/mock_http';
import { FeedbackPage } from './feedback_page';

const PROCESS = {
  id: 'SP1',
  stepNum: 1,
  fra: 8,
  unitPrice: null,
  nextId: null,
  bomProcess: {
    id: 'B1',
    name: '数控铣',
    defaultUnitPrice: 2,
    unacceptedUnitPrice: -1,
    lostedUnitPrice: null,
  },
  processerCpstList: [],
  feedbackList: [],
};

let show: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  AppSp.presf = SettingsStore.memory();
  installMockHttp(() => ({ body: PROCESS }));
  show = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'danger').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function open(resources: string[]): void {
  const provider = new BlocProvider();
  provider.localTenantBLoC.update(1001);
  provider.userDetailBLoC.update(UserDetailVo.fromJson({ id: 'u1', resources, tenantModel: { id: 1001 } }));
  renderPage(
    <FeedbackPage
      process={ProductProcessVo.fromJson(PROCESS)}
      productVo={new ProductVo({ id: 'P1', itemId: null })}
      changedProcessIds={new Set()}
      initialIndex={0}
      provider={provider}
    />,
    provider,
  );
}

describe('the prices of the feedback entry by rights', () => {
  // the accepted record is open: its single price proposes the template's default price
  it.each<[string, string[], string, boolean]>([
    ['reading and writing', ['busi_product_price_r', 'busi_product_price_w'], '单价: 2', true],
    ['writing without reading', ['busi_product_price_w'], '单价: 无权限', true],
    ['reading without writing', ['busi_product_price_r'], '单价: 2', false],
    ['neither', [], '单价: 无权限', false],
  ])('%s', async (_n, resources, hint, writable) => {
    open(resources);
    const single = (await screen.findAllByRole('button', { name: '单价' }))[0];
    expect(single.textContent).toBe(hint);
    fireEvent.click(single);
    if (writable) await waitFor(() => expect(screen.getByTestId('num-keyboard')).toBeTruthy());
    else {
      expect(show).toHaveBeenCalledWith('无填写价格权限', expect.anything());
      expect(screen.queryByTestId('num-keyboard')).toBeNull();
    }
  });
});
