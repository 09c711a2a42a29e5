// The timer icons that list rows show for documents that are due or overdue.
import type { ReactElement } from 'react';
import { mdiTimerOutline } from '@mdi/js';
import { MdiIcon } from '../common/mdi_icon';
import { ScreenSized } from '../common/screen_sized';

/** 0xFFFFCE0A, amber: the document is due. */
export const DUE_SOON_COLOR = '#FFCE0A';
/** 0xFFF22F35, red: the document is overdue. */
export const OVERTIME_COLOR = '#F22F35';

/** The sending state of a document that is late. */
export const OVERTIME_STATE = 'overtime';

export const AppIcons = {
  /** Amber timer in the normal text size. */
  beover(): ReactElement {
    return <MdiIcon path={mdiTimerOutline} size={ScreenSized.normal} color={DUE_SOON_COLOR} title="即将超期" />;
  },

  /** Red timer in the normal text size. */
  overtime(): ReactElement {
    return <MdiIcon path={mdiTimerOutline} size={ScreenSized.normal} color={OVERTIME_COLOR} title="已超期" />;
  },

  /** The icon of a document's sending state: red for "overtime", amber for any other, none without. */
  forSendState(state: string | null | undefined): ReactElement | null {
    if (!state) return null;
    return state === OVERTIME_STATE ? AppIcons.overtime() : AppIcons.beover();
  },
};
