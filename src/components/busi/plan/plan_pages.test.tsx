// The plan screens as a user meets them: the generation runs to its completion dialog and
// the weekly table shows its rows — under StrictMode's trial unmount and remount too.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlanType } from '../../../model/busi/plan_vo';
import { Toast } from '../../../platform/toast';
import type { BlocProvider } from '../../../state/bloc_provider';
import { renderPage } from '../../../test/kit_test_utils';
import {
  installMockHttp,
  type MockHttp,
  type ScriptedReply,
  type SentRequest,
} from '../../../test/mock_http';
import { kitProvider } from '../../../test/sheet_test_kit';
import { LogUtil } from '../../utils/log_util';
import { PlanCurrentInput } from './plan_current_input';
import { COMPLETION_TEXT, PlanInput } from './plan_input';
import { PlanMasterPage } from './plan_master_page';
import { STAGE_INFO_PATH } from './plan_current_input';

/**
 * Drives the rendered plan screens against scripted HTTP replies, then checks the visible text and
 * the requests sent. Each test starts with a new provider and silenced toast and log calls.
 * planServer stores its mock in the shared http, so it has to run before the page renders and
 * before sentTo is read; the weekly table tests install their own mock and leave http alone.
 */
const PROGRESS = 'application/t/plan_progress.ajax';

let http: MockHttp;
let provider: BlocProvider;

/** A server whose generation runs once started: two polls at one half, then done. */
function planServer(extra: (req: SentRequest) => ScriptedReply | null = () => null) {
  // Both variables belong to one planServer call, so no run carries over from one test to the
  // next.
  let started = false;
  let polls = 0;
  http = installMockHttp((req) => {
    const path = req.url.split('?')[0];
    // The suffix matches the start path of the weekly and of the staged generation alike, since
    // the query has been cut off above.
    if (path.endsWith('/w/generate.do')) {
      started = true;
      return { body: { success: true, message: '计划开始生成', errorCode: null, result: null } };
    }
    if (path === PROGRESS) {
      // Before a start, the progress reads the same as that of a finished run.
      if (!started) return { raw: '1' };
      polls += 1;
      // The counter rises before the comparison: the first poll after the start reads 0.5, the
      // second and later ones 1.
      return { raw: polls < 2 ? '0.5' : '1' };
    }
    if (path === 'busi/plan/master/r/count_changed.ajax') return { body: [2, 0] };
    // Asked last, so a test can add paths but not replace the replies above; null falls through to
    // the 404.
    return extra(req) ?? { status: 404, raw: '' };
  });
}

beforeEach(() => {
  provider = kitProvider();
  // jsdom draws no layout: a new page's jump to the top has nowhere to go
  Element.prototype.scrollTo = () => undefined;
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(LogUtil, 'debug').mockImplementation(() => undefined);
  vi.spyOn(LogUtil, 'd').mockImplementation(() => undefined);
  vi.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Pages unmount before the spies are restored, so whatever they log while closing is still
  // silenced.
  cleanup();
  vi.restoreAllMocks();
});

async function generateToTheEnd(): Promise<void> {
  fireEvent.click(await screen.findByRole('button', { name: /生成计划/ }));
  const ask = await screen.findByText('是否确认生成计划？');
  // The confirm button is looked up inside the dialog that holds the question, so the same word
  // elsewhere on the page cannot be hit.
  const dialog = ask.closest('.adm-dialog') as HTMLElement;
  fireEvent.click(within(dialog).getByText('确定'));
  // The end appears only after the progress has gone from 0.5 to 1, which can outlast the one
  // second findBy waits by default.
  await screen.findByText(COMPLETION_TEXT, undefined, { timeout: 8_000 });
}

describe('计划生成 runs to its completion dialog', () => {
  it('计划 of the weekly plans: the notice shows, the start is sent, the end is offered', async () => {
    planServer();
    renderPage(<PlanInput provider={provider} />, provider);
    await screen.findByText('2 笔订单未加入计划');
    await generateToTheEnd();
    // Exactly one start: a remount that sent it again would fail here.
    expect(http.sentTo('busi/plan/master/w/generate.do')).toHaveLength(1);
    expect(http.sentTo('busi/plan/master/w/generate.do')[0].url).toBe(
      'busi/plan/master/w/generate.do?leadTime=1&weekSpan=4',
    );
  }, 15_000);

  it('计划 of 近期/远期: the cut-off date comes from the server, the start is sent, the end is offered', async () => {
    planServer((req) =>
      req.url === STAGE_INFO_PATH
        ? {
            body: {
              success: true,
              result: { defaultPlanDate: '2027-01-20', orderChangedCount: 3, crdate: '2027-01-01 08:00' },
            },
          }
        : null,
    );
    renderPage(<PlanCurrentInput provider={provider} />, provider);
    // The 3 is orderChangedCount from the stage reply; the planDate checked below is its
    // defaultPlanDate.
    await screen.findByText('3 笔订单未加入计划');
    await generateToTheEnd();
    expect(http.sentTo('busi/plans/stage/w/generate.do')[0].url).toBe(
      'busi/plans/stage/w/generate.do?planDate=2027-01-20&doBackup=false',
    );
  }, 15_000);

  it('a screen closed while its run goes on polls no more', async () => {
    planServer();
    const view = renderPage(<PlanInput provider={provider} />, provider);
    await screen.findByText('2 笔订单未加入计划');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    view.unmount();
    // Counted after the unmount, so polls sent while the page was open belong to the baseline and
    // only later ones break the equality.
    const polls = http.sentTo(PROGRESS).length;
    await act(() => new Promise((r) => setTimeout(r, 2_500)));
    expect(http.sentTo(PROGRESS)).toHaveLength(polls);
  }, 10_000);
});

describe('主生产计划 shows its rows', () => {
  it.each([
    ['主生产计划', PlanType.master, 'busi/plan/master/r/list.ajax'],
    ['物料需求计划', PlanType.materiel, 'busi/plan/materiel/r/list.ajax'],
  ])('%s: the first week leaves "加载中..." for its rows', async (_n, planType, path) => {
    installMockHttp((req) =>
      req.url === path
        ? {
            body: {
              currentPage: 1,
              pageTotal: 1,
              dataList: [{ id: 'L1', itemId: 'I1', weekNum: 202701, leadTime: 1 }],
            },
          }
        : { status: 404, raw: '' },
    );
    renderPage(<PlanMasterPage planType={planType} provider={provider} />, provider);
    // A function rather than a stored element, so each waitFor attempt finds the week page that is
    // visible at that moment.
    const week = () => document.querySelector('[data-testid="plan-week-page"]:not([hidden])') as HTMLElement;
    await waitFor(() => expect(within(week()).getAllByTestId('plan-row')).toHaveLength(1));
    expect(within(week()).queryByText('加载中...')).toBeNull();
  });
});
