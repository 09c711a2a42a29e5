/*
 * Checks that the weights and the memo of a hand-over start folded, appear on 展开 and go again on
 * 收起. Before each test the settings live in memory, HTTP answers with one fixed process, and
 * toasts and console output are muted. The page's process prop is read from the same constant as
 * the reply, so the silent load on opening changes nothing on screen.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductProcessVo, ProductVo } from '../../../model/busi/product_vo';
import { UserDetailVo } from '../../../model/sys/user_detail_vo';
import { AppSp, SettingsStore } from '../../../platform/settings';
import { Toast } from '../../../platform/toast';
import { BlocProvider } from '../../../state/bloc_provider';
import { renderPage } from '../../../test/kit_test_utils';
import { installMockHttp } from '../../../test/mock_http';
import { HandoverPage } from './handover_page';

/**
 * hra becomes the proposed quantity, so the form opens with 6; the empty handoverList leaves the
 * history tab without tiles.
 */
const PROCESS = {
  id: 'SP1',
  stepNum: 1,
  hra: 6,
  nextId: 'SP2',
  bomProcess: { id: 'B1', name: '数控铣' },
  processerCpstList: [],
  handoverList: [],
};

beforeEach(() => {
  AppSp.prefs = SettingsStore.memory();
  installMockHttp(() => ({ body: PROCESS }));
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'danger').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function open(): void {
  const provider = new BlocProvider();
  provider.localTenantBLoC.update(1001);
  provider.userDetailBLoC.update(
    UserDetailVo.fromJson({ id: 'u1', resources: [], tenantModel: { id: 1001 } }),
  );
  renderPage(
    <HandoverPage
      process={ProductProcessVo.fromJson(PROCESS)}
      productVo={new ProductVo({ id: 'P1', itemId: null })}
      changedProcessIds={new Set()}
      provider={provider}
    />,
    provider,
  );
}

describe('the 数量 row of a hand-over', () => {
  it('folds the weights and the memo; unfolded, the weights carry g and Kg', async () => {
    open();
    await screen.findByRole('button', { name: '数量' });
    // With no kept entry, the page's open state starts false, and folded rows are not rendered at
    // all rather than hidden by style.
    expect(screen.queryByRole('button', { name: '只重 单位g' })).toBeNull();
    expect(screen.queryByText('备注：')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    const single = screen.getByRole('button', { name: '只重 单位g' });
    const total = screen.getByRole('button', { name: '总重 单位Kg' });
    // each unit stands on its own right after its input (the hints name the units too)
    for (const [input, unit] of [
      [single, 'g'],
      [total, 'Kg'],
    ] as const) {
      // A loose match on g would also find Kg, and getByText throws when more than one element
      // matches.
      const caption = screen.getByText(unit, { exact: true });
      expect(caption.parentElement?.contains(input)).toBe(true);
      expect(caption.parentElement?.lastElementChild).toBe(caption);
    }
    expect(screen.getByText('备注：')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(screen.queryByRole('button', { name: '总重 单位Kg' })).toBeNull();
  });
});
