import { mdiCalendarRange } from '@mdi/js';
import type { ReactNode } from 'react';
import type { BlocProvider } from '../../../state/bloc_provider';
import { BarPage, IconNotice } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';

export interface SchedulePageProps {
  provider: BlocProvider;
}

/** The 日程 tab: the production schedule calendar. */
export function SchedulePage(_props: SchedulePageProps): ReactNode {
  return (
    <BarPage testId="schedule-page" title="生产排程">
      <IconNotice icon={mdiCalendarRange} size={64} color={AppColors.divider} text="暂无排程" />
    </BarPage>
  );
}
