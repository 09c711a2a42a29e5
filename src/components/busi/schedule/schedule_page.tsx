import { mdiCalendarRange } from '@mdi/js';
import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { BlocProvider } from '../../../state/bloc_provider';
import { AppColors } from '../../common/app_colors';
import { MdiIcon } from '../../common/mdi_icon';
import { ScreenSized } from '../../common/screen_sized';

export interface SchedulePageProps {
  provider: BlocProvider;
}

/** The 日程 tab: the production schedule calendar. */
export function SchedulePage(_props: SchedulePageProps): ReactNode {
  return (
    <div
      data-testid="schedule-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <NavBar
        backIcon={false}
        style={{ background: 'var(--app-bar-background)', color: '#fff', '--height': '48px' }}
      >
        生产排程
      </NavBar>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          background: AppColors.listBackground,
          color: AppColors.grey,
          fontSize: ScreenSized.normal,
        }}
      >
        <MdiIcon path={mdiCalendarRange} size={64} color={AppColors.divider} />
        <div style={{ marginTop: 12 }}>暂无排程</div>
      </div>
    </div>
  );
}
