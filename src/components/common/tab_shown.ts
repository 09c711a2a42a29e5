// Pages of the home frame stay mounted once built, hidden while another tab is shown. A page
// that opens something over the app by itself (a picker it asks for on start) waits until its
// tab is shown; a page opened as a screen of its own is always shown.
import { createContext, useContext } from 'react';

export const TabShownContext = createContext(true);

/** Whether the page's tab is the one shown (true outside the home frame). */
export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
