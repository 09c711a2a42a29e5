// The 加工 and 交接 entries load their process again, silently, as they open. What the user
// types while that load is under way stays; an untouched form takes the loaded process.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductProcessVo, ProductVo } from '../../../model/busi/product_vo';
import { UserDetailVo } from '../../../model/sys/user_detail_vo';
import { AppSp, SettingsStore } from '../../../platform/settings';
import { Toast } from '../../../platform/toast';
import { BlocProvider } from '../../../state/bloc_provider';
import { renderPage } from '../../../test/kit_test_utils';
import { installMockHttp } from '../../../test/mock_http';
import { FeedbackPage } from './feedback_page';
import { HandoverPage } from './handover_page';

/**
 * The process as handed to the page when it opens, with `fra` 8 and `hra` 6. The mocked reply
 * below changes these to 9 and 7, so a 9 on screen can only come from the silent load.
 */
const PROCESS = {
  id: 'SP1',
  stepNum: 1,
  fra: 8,
  hra: 6,
  nextId: 'SP2',
  bomProcess: { id: 'B1', name: '数控铣' },
  processerCpstList: [],
  feedbackList: [],
  handoverList: [],
};

/**
 * Lets the held reply go. Each test gets a new one from `beforeEach`, so calling it frees only
 * that test's requests.
 */
let release: () => void = () => undefined;

beforeEach(() => {
  AppSp.prefs = SettingsStore.memory();
  // The executor of a promise runs at once, so `release` is already set when the page sends its
  // first request. The reply then waits on `held` until the test has typed its memo.
  const held = new Promise<void>((r) => (release = r));
  installMockHttp(async () => {
    await held;
    return { body: { ...PROCESS, fra: 9, hra: 7 } };
  });
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'danger').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function open(
  page: (p: { provider: BlocProvider; process: ProductProcessVo; productVo: ProductVo }) => ReactNode,
): void {
  const provider = new BlocProvider();
  provider.localTenantBLoC.update(1001);
  provider.userDetailBLoC.update(
    UserDetailVo.fromJson({ id: 'u1', resources: [], tenantModel: { id: 1001 } }),
  );
  renderPage(
    page({
      provider,
      process: ProductProcessVo.fromJson(PROCESS),
      productVo: new ProductVo({ id: 'P1', itemId: null }),
    }),
    provider,
  );
}

// name, opening, the memo input, what shows once the load has answered (if anything does)
const PAGES: [string, () => void, () => Promise<HTMLInputElement>, RegExp | null][] = [
  [
    '加工',
    () => open((p) => <FeedbackPage {...p} changedProcessIds={new Set()} initialIndex={0} />),
    async () => (await screen.findAllByRole('textbox', { name: '备注：' }))[0] as HTMLInputElement,
    /待加工：9/,
  ],
  [
    '交接',
    () => open((p) => <HandoverPage {...p} changedProcessIds={new Set()} />),
    async () => {
      // The memo is read several times in a test. The button is clicked only while it reads 展开, so
      // an entry that is already open is not clicked again.
      const unfold = screen.queryByRole('button', { name: '展开' });
      if (unfold) fireEvent.click(unfold);
      return (await screen.findByRole('textbox', { name: '备注：' })) as HTMLInputElement;
    },
    null,
  ],
];

describe('the silent load as the entry opens', () => {
  it.each(PAGES)('%s: a memo typed before it answered stays', async (_, show, memo, loaded) => {
    show();
    fireEvent.change(await memo(), { target: { value: '夜班' } });
    await act(async () => release());
    // For 加工 the text 待加工：9 proves that the loaded process has reached the form before the memo is
    // checked. 交接 has no such text, so there the check relies on the wait and the settling time
    // below.
    if (loaded) await screen.findByText(loaded);
    // The input is looked up again on each try, since a render after the load may have replaced
    // the element.
    await waitFor(async () => expect((await memo()).value).toBe('夜班'));
    // still there once everything has settled
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect((await memo()).value).toBe('夜班');
  });
});
