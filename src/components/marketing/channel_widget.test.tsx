/*
 * Mounts the channel widget on a scripted HTTP layer and checks what a promoter sees and what is
 * sent to the server. Member records are built from JSON by memberWith, rendered through
 * renderPage, then driven by clicks and by longPress, which starts the replacement flow. The
 * variables http, answer and toast are shared and set up afresh before each test, so a test that
 * expects requests must set answer before it triggers them. Results are read from test ids, the
 * toast spy and the recorded request list.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConst } from '../../consts/app_const';
import { MarketingMemberVo } from '../../model/marketing/marketing_member_vo';
import { navigator } from '../../platform/navigator';
import { Toast } from '../../platform/toast';
import { installMockHttp, type MockHttp, type ScriptedReply, type SentRequest } from '../../test/mock_http';
import { renderPage } from '../../test/kit_test_utils';
import { LONG_PRESS_MS } from '../common/long_press';
import { MarketingChannelWidget, PLACEHOLDER_TAG, setChannelScanner } from './channel_widget';

let http: MockHttp;
let answer: (req: SentRequest) => ScriptedReply;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  answer = () => ({ drop: true });
  // The arrow function looks up answer at each request, so a test can assign its own script after
  // the mock is installed.
  http = installMockHttp((req) => answer(req));
  // Toasts raised through Toast.success and Toast.refusal are expected on this spy too, with a
  // position option as second argument.
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * createNum is a parameter because it decides whether a channel may be replaced; the other two
 * counts play no part in that.
 */
const channel = (id: string, tag: string, createNum: number | null) => ({
  id,
  tagText: tag,
  visitedNum: 12,
  createNum,
  aliveNum: 1,
});
/**
 * Passing undefined leaves the key out, while [] gives an empty list. The widget treats the two
 * differently: a missing list gets a placeholder tab, an empty one gets no tab.
 */
const memberWith = (list: unknown) =>
  MarketingMemberVo.fromJson(list === undefined ? {} : { channelList: list });

async function longPress(el: HTMLElement) {
  fireEvent.pointerDown(el, { clientX: 1, clientY: 1 });
  // Real time passes here, 50 ms beyond the threshold, so the press counts as long before the
  // pointer is lifted. The wait sits inside act so that state changes made by the press are
  // flushed.
  await act(() => new Promise((r) => setTimeout(r, LONG_PRESS_MS + 50)));
  fireEvent.pointerUp(el);
}

describe('MarketingChannelWidget', () => {
  it('a member without a channel list sees one "暂　　无" tab, " - " counts, and copying fails', () => {
    renderPage(<MarketingChannelWidget member={memberWith(undefined)} isAgent={false} />);
    const tabs = screen.getAllByTestId('channel-tab');
    expect(tabs).toHaveLength(1);
    // textContent is compared directly because the tag holds two ideographic spaces, which
    // toHaveTextContent would collapse into one plain space.
    expect(tabs[0]?.textContent).toBe(PLACEHOLDER_TAG);
    // The cards hold " - ", but getAllByText trims the text before matching, so "-" finds all
    // three counts.
    expect(screen.getAllByText('-')).toHaveLength(3);
    // The placeholder has no id, so the link is the bare prefix. That missing id is also what
    // makes the copy button answer with a failure.
    expect(screen.getByTestId('channel-qr').dataset.qrText).toBe(AppConst.instance.qrPreText);
    fireEvent.click(screen.getByText('复制链接'));
    expect(toast).toHaveBeenCalledWith('复制失败');
  });

  it('an empty channel list shows no tab and the placeholder card', () => {
    // An empty array passes through the ?? in shownChannels, so no tab is made. curChannelOf then
    // finds nothing at index 0 and falls back to a placeholder for the card.
    renderPage(<MarketingChannelWidget member={memberWith([])} isAgent={false} />);
    expect(screen.queryAllByTestId('channel-tab')).toHaveLength(0);
    expect(screen.getByTestId('channel-card')).toBeInTheDocument();
    expect(screen.getAllByText('-')).toHaveLength(3);
  });

  it('tabs choose the card; an agent has no journal link, a member opens the journal', async () => {
    const m = memberWith([channel('A1', '朋友圈', 2), channel('B2', '微信群', 0)]);
    // Host hands out its state setter here, so that the props can change while the widget stays
    // mounted and keeps its chosen tab.
    let setProps: (p: { member: MarketingMemberVo; isAgent: boolean }) => void = () => undefined;
    function Host() {
      const [props, set] = useState({ member: m, isAgent: false });
      setProps = set;
      return <MarketingChannelWidget {...props} />;
    }
    const rerender = (p: { member: MarketingMemberVo; isAgent: boolean }) => act(() => setProps(p));
    renderPage(<Host />);
    expect(screen.getByTestId('channel-code')).toHaveTextContent('A1');
    fireEvent.click(screen.getByText('微信群'));
    expect(screen.getByTestId('channel-code')).toHaveTextContent('B2');
    expect(screen.getByTestId('channel-qr').dataset.qrText).toBe(AppConst.instance.qrPreText + 'B2');
    // the same member again keeps the tab; a new channel list starts on the first one
    rerender({ member: m, isAgent: true });
    // The widget compares the channelList reference. The same record brings the same list, so the
    // second tab survives the change of isAgent.
    expect(screen.getByTestId('channel-code')).toHaveTextContent('B2');
    expect(screen.queryByText('收支明细 >')).toBeNull();
    const m2 = memberWith([channel('C3', '群3', 0), channel('D4', '群4', 0)]);
    rerender({ member: m2, isAgent: false });
    expect(screen.getByTestId('channel-code')).toHaveTextContent('C3');
    fireEvent.click(screen.getByText('收支明细 >'));
    await waitFor(() => expect(navigator.stack.at(-1)?.name).toBe('marketing-income'), { timeout: 10_000 });
  });

  // Replacement needs createNum to be exactly 0: a count of 1 rules it out, and null is not taken
  // as 0.
  it.each([
    { createNum: 1, offered: false },
    { createNum: null, offered: false },
  ])('a channel with createNum $createNum offers no replacement', async ({ createNum }) => {
    renderPage(
      <MarketingChannelWidget member={memberWith([channel('A1', '朋友圈', createNum)])} isAgent={false} />,
    );
    await longPress(screen.getByTestId('channel-info'));
    expect(screen.queryByText(/是否开启扫码/)).toBeNull();
  });

  it('createNum 0: scan, submit, "替换成功", and the reloaded channels show with the tab kept', async () => {
    const m = memberWith([channel('A1', '朋友圈', 3), channel('B2', '微信群', 0)]);
    // The scanner is a module variable that restoreAllMocks does not reset, so a test that goes as
    // far as scanning supplies its own.
    setChannelScanner(() => Promise.resolve('NEW9'));
    // The script tells the two calls apart by URL: the update is accepted, and the member reload
    // brings NEW9 in the second place, where B2 was.
    answer = (req) =>
      req.url.startsWith('marketing/w/update_channel_id.ajax')
        ? { body: { success: true, message: '替换成功' } }
        : {
            body: {
              success: true,
              result: { channelList: [channel('A1', '朋友圈', 3), channel('NEW9', '微信群', 0)] },
            },
          };
    renderPage(<MarketingChannelWidget member={m} isAgent={false} />);
    fireEvent.click(screen.getByText('微信群'));
    await longPress(screen.getByTestId('channel-info'));
    await waitFor(() => expect(screen.getByText(/是否开启扫码/)).toBeInTheDocument());
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(screen.getByText('提交替换')).toBeInTheDocument());
    fireEvent.click(screen.getByText('提交替换'));
    await waitFor(() => expect(screen.getByTestId('channel-code')).toHaveTextContent('NEW9'));
    // The order matters: the reload must follow the accepted update, or it could still bring the
    // old channel.
    expect(http.requests.map((r) => r.url)).toEqual([
      'marketing/w/update_channel_id.ajax?channelId=NEW9',
      'marketing/r/member_info.ajax',
    ]);
    expect(toast).toHaveBeenCalledWith('替换成功', expect.objectContaining({ position: 'center' }));
    // the record given is the opener's: it is not written into
    expect(m.channelList?.[1]?.id).toBe('B2');
    // Tab index 1 is below the new list's length of 2, so it is kept although the id on that tab
    // has changed.
    expect(screen.getAllByTestId('channel-tab')[1]).toHaveAttribute('aria-pressed', 'true');
  });

  it('a refused replacement changes nothing and reloads nothing', async () => {
    const m = memberWith([channel('A1', '朋友圈', 0)]);
    setChannelScanner(() => Promise.resolve('NEW9'));
    answer = () => ({ body: { success: false, message: '推广码无效' } });
    renderPage(<MarketingChannelWidget member={m} isAgent={false} />);
    await longPress(screen.getByTestId('channel-info'));
    await waitFor(() => expect(screen.getByText(/是否开启扫码/)).toBeInTheDocument());
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(screen.getByText('提交替换')).toBeInTheDocument());
    fireEvent.click(screen.getByText('提交替换'));
    await waitFor(() => expect(http.requests).toHaveLength(1));
    // The request is recorded before its reply has been handled, so a short pause comes before the
    // card, the record and the toast are checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getByTestId('channel-code')).toHaveTextContent('A1');
    expect(m.channelList?.[0]?.id).toBe('A1');
    expect(toast).toHaveBeenCalledWith('推广码无效', expect.objectContaining({ position: 'center' }));
  });
});
