/*
 * Checks the rule line and rule code formatters on plain values, then the rule page and the join
 * dialog as rendered. Requests go to a mock that calls the shared `reply` function at request
 * time, so a test sets `reply` before it renders. The page tests follow one load from its loading
 * line to its result or failure, and the dialog test taps the join button before and after ticking
 * the box.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarketingRuleVo } from '../../model/marketing/marketing_rule_vo';
import { DictionaryVo } from '../../model/sys/dictionary_vo';
import { AppSp, SettingsStore } from '../../platform/settings';
import { Toast } from '../../platform/toast';
import { BlocProvider } from '../../state/bloc_provider';
import { installMockHttp, type MockHttp, type ScriptedReply } from '../../test/mock_http';
import { deferred, OPENING_MOUNTS, renderPage } from '../../test/kit_test_utils';
import {
  MarketingJoinConfirmDialog,
  MarketingRulePage,
  ruleLineText,
  shownRuleCode,
} from './marketing_rule_page';

let http: MockHttp;
let reply: () => ScriptedReply | Promise<ScriptedReply>;

// Fresh in-memory settings, an empty rule list as the default reply and a silenced console for the
// next test.
beforeEach(() => {
  AppSp.prefs = SettingsStore.memory();
  reply = () => ({ body: [] });
  http = installMockHttp(() => reply());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Only stage 2 has a name, so the stage 3 row in the table below falls back to " - ".
 */
const stages = new Map([['2', DictionaryVo.fromJson({ value: '2', text: '首次付费' })]]);
const rule = (json: object) => MarketingRuleVo.fromJson(json);

describe('rule lines', () => {
  it.each([
    [
      { stage: 2, rate: 20, futureAmount: 240 },
      '2阶段：首次付费，分成比例：20%；（根据最常见版本，预计可获得￥240.00）',
    ],
    [{ stage: 2, rate: 20, futureAmount: 0 }, '2阶段：首次付费，分成比例：20%；'],
    [{ stage: 3, rate: 30 }, '3阶段： - ，分成比例：30%；'],
  ])('%j reads %s', (json, text) => {
    expect(ruleLineText(rule(json), stages)).toBe(text);
  });

  it('without the dictionary every stage name is " - "', () => {
    expect(ruleLineText(rule({ stage: 2, rate: 5 }), null)).toBe('2阶段： - ，分成比例：5%；');
  });

  // Order of preference: the first loaded line's code, the page's code, then "x". An empty code
  // counts as missing, as the last row shows.
  it.each([
    [null, undefined, 'x'],
    [null, 'R1', 'R1'],
    [[], 'R1', 'R1'],
    [[rule({ ruleCode: 'R7' })], 'R1', 'R7'],
    [[rule({ ruleCode: '' })], null, 'x'],
  ])('loaded %j with page code %s shows %s', (rules, code, shown) => {
    expect(shownRuleCode(rules, code)).toBe(shown);
  });
});

describe('MarketingRulePage', () => {
  it('without a code asks for "ruleCode=" and shows x while loading, then the lines', async () => {
    // The reply is held open so that the loading state can be checked before `d.resolve` lets the
    // lines in.
    const d = deferred<ScriptedReply>();
    reply = () => d.promise;
    const provider = new BlocProvider();
    // Must come before the render: the page reads the stage dictionary once, when its state is
    // first created.
    provider.dictionaryBLoC.update(['sys_marketing_stage', stages]);
    renderPage(<MarketingRulePage provider={provider} />, provider);
    expect(screen.getByTestId('rule-code')).toHaveTextContent('当前分成规则编号: x，');
    expect(screen.getByText('规则加载中...请稍后')).toBeInTheDocument();
    await waitFor(() => expect(http.requests).toHaveLength(OPENING_MOUNTS));
    expect(http.requests[0]?.url).toBe('marketing/r/load_rules.ajax?ruleCode=');
    await act(async () => d.resolve({ body: [{ ruleCode: 'R3', stage: 2, rate: 20, futureAmount: 240 }] }));
    expect(
      await screen.findByText('2阶段：首次付费，分成比例：20%；（根据最常见版本，预计可获得￥240.00）'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('rule-code')).toHaveTextContent('当前分成规则编号: R3，');
  });

  it('a failed load keeps the loading line', async () => {
    reply = () => ({ status: 500, body: { message: '错误' } });
    renderPage(<MarketingRulePage ruleCode="R1" provider={new BlocProvider()} />);
    await waitFor(() => expect(http.requests).toHaveLength(OPENING_MOUNTS));
    expect(http.requests[0]?.url).toBe('marketing/r/load_rules.ajax?ruleCode=R1');
    expect(screen.getByText('规则加载中...请稍后')).toBeInTheDocument();
  });
});

describe('MarketingJoinConfirmDialog', () => {
  // The default normalizer collapses whitespace, which would turn the wide space U+3000 in the
  // button label into an ordinary one, and the label would no longer match.
  const raw = { normalizer: (t: string) => t };
  it.each([
    [false, '《推广活动规则说明》'],
    [true, '《代理推广协议》'],
  ])('isAgent %s names %s; 加入 runs once per tap only when ticked', (isAgent, doc) => {
    const onJoin = vi.fn();
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    renderPage(<MarketingJoinConfirmDialog isAgent={isAgent} onJoin={onJoin} onExit={() => undefined} />);
    expect(screen.getByText(doc)).toBeInTheDocument();
    // First tap with the box unticked: the hint appears and `onJoin` stays uncalled. The same tap
    // after ticking calls it once.
    fireEvent.click(screen.getByText('加\u3000入', raw));
    expect(toast).toHaveBeenCalledWith('请仔细阅读《推广活动规则说明》并勾选已阅读');
    expect(onJoin).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByText('加\u3000入', raw));
    expect(onJoin).toHaveBeenCalledTimes(1);
  });
});
