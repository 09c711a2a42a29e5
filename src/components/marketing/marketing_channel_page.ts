// The promotion channel and cash-out screens, built for the route table once the member is known.
import { createElement, type ReactNode } from 'react';
import type { MarketingMemberVo } from '../../model/marketing/marketing_member_vo';
import { Toast } from '../../platform/toast';
import { BarPage } from '../common/app_bar';
import { AppColors } from '../common/app_colors';
import { MarketingCashOutPage } from './marketing_cash_out_page';
import { MarketingChannelWidget, reloadMember } from './channel_widget';

/** The given member, or the member read from the server (a toast and null when that fails). */
async function memberOrLoad(member: MarketingMemberVo | null | undefined): Promise<MarketingMemberVo | null> {
  if (member) return member;
  const loaded = await reloadMember();
  if (loaded === null) Toast.danger('推广者信息加载失败');
  return loaded;
}

/** "推广渠道": the member's promotion channels on a page of their own (null when the member cannot be read). */
export async function promotionChannelsScreen(member?: MarketingMemberVo | null): Promise<ReactNode> {
  const m = await memberOrLoad(member);
  if (m === null) return null;
  return createElement(
    BarPage,
    { title: '推广渠道', back: true, background: AppColors.listBackground, testId: 'channel-page' },
    createElement(MarketingChannelWidget, { member: m, isAgent: false }),
  );
}

/**
 * "提现": cashing out the balance. Give the heading's member record so that the lowered
 * balance shows there too; without one the member is read first.
 */
export async function cashOutScreen(member?: MarketingMemberVo | null): Promise<ReactNode> {
  const m = await memberOrLoad(member);
  if (m === null) return null;
  return createElement(MarketingCashOutPage, { member: m });
}
