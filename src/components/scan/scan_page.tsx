import { mdiImageFilterCenterFocusStrong } from '@mdi/js';
import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { AppColors } from '../common/app_colors';
import { MdiIcon } from '../common/mdi_icon';
import { ScreenSized } from '../common/screen_sized';

/** The 扫码 tab: reading the app's QR labels. */
export function ScanPage(): ReactNode {
  return (
    <div data-testid="scan-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <NavBar
        backIcon={false}
        style={{ background: 'var(--app-bar-background)', color: '#fff', '--height': '48px' }}
      >
        扫码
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
        <MdiIcon path={mdiImageFilterCenterFocusStrong} size={72} color={AppColors.primary} />
        <div style={{ marginTop: 12 }}>对准二维码标签进行扫描</div>
      </div>
    </div>
  );
}
