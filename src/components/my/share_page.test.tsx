/*
 * Exercises the share page and the share action in a rendered test page, with every request
 * answered by a mock. A test puts the scripted answer into `reply`, then renders or acts, and
 * reads the outcome from the DOM, the navigator's stack, the spied toast or the recorded requests.
 * Tests of the share action first render a plain page, so the stack starts as `['test']` and an
 * opened page shows as a second entry.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConst } from '../../consts/app_const';
import { AppDio } from '../../dao/app_dio';
import { navigator } from '../../platform/navigator';
import { AppSp, SettingsStore } from '../../platform/settings';
import { Toast } from '../../platform/toast';
import { installMockHttp, type MockHttp, type ScriptedReply } from '../../test/mock_http';
import { renderPage } from '../../test/kit_test_utils';
import { agreementUrl } from './agreement_open';
import { loadPersonalChannel, openShareApp, SharePage, shareHeroTag, shareQrText } from './share_page';

let http: MockHttp;
/**
 * Read by the mock at the moment of a request, so a test may assign it after the mock is
 * installed.
 */
let reply: ScriptedReply;

beforeEach(() => {
  AppSp.prefs = SettingsStore.memory();
  // Starts as a dropped connection; a test that needs an answer replaces it first.
  reply = { drop: true };
  http = installMockHttp(() => reply);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  // Also undoes the toast spies that single tests set up, so none reaches the next test.
  vi.restoreAllMocks();
});

describe('SharePage', () => {
  // All three forms count as no channel, so none may draw a QR code.
  it.each([
    { what: 'no channel', channelId: undefined },
    { what: 'the empty text', channelId: '' },
    { what: 'null', channelId: null },
  ])('$what shows the download picture', ({ channelId }) => {
    renderPage(<SharePage channelId={channelId} />);
    expect(screen.getByText('分享二维码')).toBeInTheDocument();
    expect(screen.getByTestId('share-download-picture')).toBeInTheDocument();
    expect(screen.queryByTestId('share-qr')).toBeNull();
    expect(screen.getByText('扫描二维码，下载APP')).toBeInTheDocument();
    expect(screen.getByTestId('share-main-url')).toHaveTextContent(
      `电脑前往 ${AppConst.instance.mainUrl} 访问`,
    );
    expect(screen.getByText('《用户服务协议》')).toBeInTheDocument();
  });

  it('channel 35: the QR code of the referral prefix followed by 35, tagged qr_35', async () => {
    renderPage(<SharePage channelId="35" />);
    const qr = screen.getByTestId('share-qr');
    expect(qr.dataset.qrText).toBe(AppConst.instance.qrPreText + '35');
    expect(qr.dataset.heroTag).toBe('qr_35');
    expect(shareQrText('35')).toBe(AppConst.instance.qrPreText + '35');
    expect(shareHeroTag('35')).toBe('qr_35');
    expect(screen.queryByTestId('share-download-picture')).toBeNull();
    // The box and its data attributes are there at once, but the image is added only when its data
    // URL is ready, hence the wait.
    await waitFor(() => expect(qr.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png/));
  });

  it('the agreements are read from the API base address in use', () => {
    // The base address sits on a shared instance, so it is put back even when the expectation
    // throws.
    const before = AppDio.instance.baseUrl;
    try {
      AppDio.instance.baseUrl = 'https://erp.example.com/api';
      expect(agreementUrl('an/C2004.28.pdf')).toBe('https://erp.example.com/api/an/C2004.28.pdf');
    } finally {
      AppDio.instance.baseUrl = before;
    }
  });

  it('the agreement links open the two documents in the PDF page', async () => {
    renderPage(<SharePage channelId="" />);
    fireEvent.click(screen.getByText('《隐私协议》'));
    // the viewer's code comes with the first tap
    await waitFor(() => expect(navigator.stack.at(-1)?.name).toBe('pdf-viewer'));
    expect(screen.getByText('隐私协议')).toBeInTheDocument();
  });
});

describe('the personal channel', () => {
  // A refusal gives none even with a message, while a reply that cannot be read as a channel gives
  // failed.
  it.each([
    { what: 'a channel', reply: { body: { success: true, result: { id: '10086' } } }, want: 'channel 10086' },
    { what: 'no channel (refused)', reply: { body: { success: false, message: '没有' } }, want: 'none' },
    { what: 'a channel that is no record', reply: { body: { success: true, result: 'x' } }, want: 'failed' },
    { what: 'a server error', reply: { status: 500, body: { message: '错误' } }, want: 'failed 错误' },
    { what: 'no connection', reply: { drop: true }, want: 'failed' },
    { what: 'malformed JSON', reply: { raw: '{"success": tr' }, want: 'failed' },
  ])('$what → $want', async ({ reply: r, want }) => {
    reply = r;
    const got = await loadPersonalChannel(null);
    // Folds the result into one text to compare: a failure with the general network message reads
    // "failed", another message is appended, so status 500 gives "failed 错误".
    const text =
      got.kind === 'channel'
        ? `channel ${got.id}`
        : got.kind === 'failed' && got.message !== '网络或系统错误'
          ? `failed ${got.message}`
          : got.kind;
    expect(text).toBe(want);
    expect(http.requests.map((q) => `${q.method} ${q.url}`)).toEqual([
      'GET marketing/r/load_personal_channel.ajax',
    ]);
  });

  it.each<[string, ScriptedReply]>([
    ['no connection', { drop: true }],
    ['a server error', { status: 502, raw: '' }],
  ])('a share request with %s opens nothing and says so', async (_n, r) => {
    reply = r;
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    renderPage(<div>start</div>);
    await openShareApp();
    // The stack still holds only the start page, so the failure opened nothing.
    expect(navigator.stack.map((e) => e.name)).toEqual(['test']);
    expect(toast).toHaveBeenCalledWith('网络或系统错误', expect.objectContaining({ background: '#e84d37' }));
  });

  it('a second tap while the channel is asked for opens one page', async () => {
    reply = { body: { success: true, result: { id: '7' } } };
    renderPage(<div>start</div>);
    // The first call sets its flag before its first await, so the second, started in the same
    // tick, returns without a request.
    await Promise.all([openShareApp(), openShareApp()]);
    // The share action does not await the opening of the page, so the stack has to be polled.
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['test', 'share']));
    expect(http.requests).toHaveLength(1);
    expect(await screen.findByTestId('share-qr')).toHaveAttribute(
      'data-qr-text',
      AppConst.instance.qrPreText + '7',
    );
  });

  it('openShareApp without a channel pushes the share page with the download picture', async () => {
    reply = { body: { success: false, message: '您还没有推广渠道' } };
    renderPage(<div>start</div>);
    await openShareApp();
    // A refusal passes a null channel id on to the page, which then shows the picture; finding it
    // first ensures the page is on the stack.
    expect(await screen.findByTestId('share-download-picture')).toBeInTheDocument();
    expect(navigator.stack.map((e) => e.name)).toEqual(['test', 'share']);
  });
});
