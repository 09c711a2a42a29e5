import { mdiImageFilterCenterFocusStrong } from '@mdi/js';
import type { ReactNode } from 'react';
import { BarPage, IconNotice } from '../common/app_bar';
import { AppColors } from '../common/app_colors';

/** The 扫码 tab: reading the app's QR labels. */
export function ScanPage(): ReactNode {
  return (
    <BarPage testId="scan-page" title="扫码">
      <IconNotice
        icon={mdiImageFilterCenterFocusStrong}
        size={72}
        color={AppColors.primary}
        text="对准二维码标签进行扫描"
      />
    </BarPage>
  );
}
