import { Toast } from '../../platform/toast';

/** Text shown for entries whose screens are not available yet. */
export const NOT_OPEN_YET_TEXT = '该功能暂未开放';

/** Tells the user the tapped entry is not available yet; nothing else happens. */
export function notOpenYet(): void {
  Toast.show(NOT_OPEN_YET_TEXT);
}
