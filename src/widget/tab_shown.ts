import { createContext, useContext } from 'react';

/** Set by the main shell around each tab page: true while that tab is the one on screen. */
export const TabShownContext = createContext(true);

/** Whether the tab page this component is drawn in is the current tab; true outside the main shell. */
export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
