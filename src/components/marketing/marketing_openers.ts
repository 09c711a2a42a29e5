// Entry points into the promotion channel, income journal and cash-out pages.
import { createElement } from 'react';
import type { MarketingMemberVo } from '../../model/marketing/marketing_member_vo';
import { navigator } from '../../platform/navigator';
import { Toast } from '../../platform/toast';
import type { BlocProvider } from '../../state/bloc_provider';
import { BarPage } from '../common/app_bar';
import { AppColors } from '../common/app_colors';
import { MarketingCashOutPage } from './cash_out_page';
import { MarketingChannelWidget, reloadMember } from './channel_widget';
import { MarketingStreamListPage } from './income_journal_page';

/** The given member, or the member read from the server (a toast and null when that fails). */
async function memberOrLoad(member: MarketingMemberVo | null | undefined): Promise<MarketingMemberVo | null> {
  if (member) return member;
  const loaded = await reloadMember();
  if (loaded === null) Toast.danger('推广者信息加载失败');
  return loaded;
}

/** "推广渠道": the member's promotion channels on a page of their own. */
export async function openPromotionChannels(
  provider: BlocProvider,
  member?: MarketingMemberVo | null,
): Promise<unknown> {
  void provider;
  const m = await memberOrLoad(member);
  if (m === null) return undefined;
  return navigator.push(
    createElement(
      BarPage,
      { title: '推广渠道', back: true, background: AppColors.listBackground, testId: 'channel-page' },
      createElement(MarketingChannelWidget, { member: m, isAgent: false }),
    ),
    { name: 'marketing-channel' },
  );
}

/** "交易流水": the referral income journal. */
export function openIncomeJournal(provider: BlocProvider): Promise<unknown> {
  void provider;
  return navigator.push(createElement(MarketingStreamListPage), { name: 'marketing-income' });
}

/**
 * "提现": cashing out the balance. Give the heading's member record so that the lowered
 * balance shows there too; without one the member is read first.
 */
export async function openCashOut(
  provider: BlocProvider,
  member?: MarketingMemberVo | null,
): Promise<unknown> {
  void provider;
  const m = await memberOrLoad(member);
  if (m === null) return undefined;
  return navigator.push(createElement(MarketingCashOutPage, { member: m }), { name: 'marketing-cash-out' });
}
