// "推广渠道": the member's promotion channels on a page of their own, built for the route table
// once the member is known.
import { createElement, type ReactNode } from 'react';
import type { MarketingMemberVo } from '../../model/marketing/marketing_member_vo';
import { BarPage } from '../common/app_bar';
import { AppColors } from '../common/app_colors';
import { MarketingChannelWidget, memberOrLoad } from './channel_widget';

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
