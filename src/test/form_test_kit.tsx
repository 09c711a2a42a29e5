// The frame of the master-data form tests: a list page below the form's page, a
// scripted server, the dictionaries and cached records the rows need, and the toasts.
import { act, render, screen, type RenderResult } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { StrictMode, type ReactNode } from 'react';
import { vi } from 'vitest';
import '../dao/sys_dao';
import { DictionaryVo } from '../model/sys/dictionary_vo';
import { MemoryDocumentsDir } from '../platform/documents_dir';
import { navigator, NavigatorView } from '../platform/navigator';
import { AppSp, SettingsStore } from '../platform/settings';
import { Toast } from '../platform/toast';
import { BlocProvider, BlocProviderView } from '../state/bloc_provider';
import { installMockHttp, sentJson, type MockHttp, type ScriptedReply, type SentRequest } from './mock_http';
import { LogUtil } from '../components/utils/log_util';

export interface FormFixture {
  provider: BlocProvider;
  http: MockHttp;
  /** What the form's page was closed with (undefined while it is open or closed without a value). */
  closed: { value: unknown; done: boolean };
  toast: ReturnType<typeof vi.fn>;
  /** The bodies posted to a path, parsed. */
  posted(path: string): unknown[];
  /** The texts of the toasts shown so far. */
  toasts(): string[];
  view: RenderResult;
}

/** Replies of a save path: the next scripted one, or "保存成功". */
export type Server = (req: SentRequest) => ScriptedReply | null;

/**
 * Renders the navigator with a list page and, on top of it, `page`; every request goes
 * to `server` (null: a 404).
 */
export function openForm(
  page: (provider: BlocProvider) => ReactNode,
  server: Server,
  setUp?: (provider: BlocProvider) => void,
  /** Renders under StrictMode, as the development build does (effects run twice). */
  options: { strict?: boolean } = {},
): FormFixture {
  AppSp.prefs = SettingsStore.memory();
  AppSp.documentDir = new MemoryDocumentsDir();
  vi.spyOn(LogUtil, 'debug').mockImplementation(() => undefined);
  vi.spyOn(LogUtil, 'd').mockImplementation(() => undefined);
  vi.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  const toast = vi.fn();
  vi.spyOn(Toast, 'show').mockImplementation(toast);
  const provider = new BlocProvider();
  provider.dictionaryBLoC.update([
    'basic_partner_type',
    new Map([
      ['P', DictionaryVo.of('P', '客户')],
      ['G', DictionaryVo.of('G', '供应商')],
    ]),
  ]);
  provider.dictionaryBLoC.update(['warems_warehouse_type', new Map([['C', DictionaryVo.of('C', '原料仓')]])]);
  setUp?.(provider);
  const http = installMockHttp((req) => server(req) ?? { status: 404, raw: '' });
  const closed = { value: undefined as unknown, done: false };
  void navigator.replaceAll(<div>列表</div>, { name: 'list' });
  const tree = (
    <BlocProviderView provider={provider}>
      <ConfigProvider locale={zhCN}>
        <NavigatorView />
      </ConfigProvider>
    </BlocProviderView>
  );
  const view = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  act(() => {
    void navigator
      .push(() => page(provider), { name: 'form' })
      .then((v) => {
        closed.value = v;
        closed.done = true;
      });
  });
  return {
    provider,
    http,
    closed,
    toast,
    view,
    posted: (path) => http.sentTo(path).map(sentJson),
    toasts: () => toast.mock.calls.map((c) => String(c[0])),
  };
}

/** The text field of a row by its label. */
export function field(label: string): HTMLInputElement {
  return screen.getByLabelText(label) as HTMLInputElement;
}

/** A save reply. */
export function saved(message = '保存成功', result: unknown = null): ScriptedReply {
  return { body: { success: true, message, errorCode: null, result } };
}

/** A refusal. */
export function refused(message: string): ScriptedReply {
  return { body: { success: false, message, errorCode: null, result: null } };
}
