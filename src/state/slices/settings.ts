import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { PopupRecord } from '../../api/records';

/** What the start decided (not persisted: every start begins with these values). */
export interface SettingsState {
  /** The start-up requests have passed (or their saved responses stand in offline): the splash ends. */
  appLoaded: boolean;
  /** The promotional popup of this start, if the server published one. */
  popups: Partial<PopupRecord>;
  /** The popup may still show on this start. */
  showPopup: boolean;
}

export const settingsInitialState: SettingsState = {
  appLoaded: false,
  popups: {},
  showPopup: true,
};

export const settingsSlice = createSlice({
  name: 'settings',
  initialState: settingsInitialState,
  reducers: {
    appLoaded(state) {
      state.appLoaded = true;
    },
    popupReceived(state, action: PayloadAction<PopupRecord>) {
      state.popups = action.payload;
    },
    popupStatusSet(state, action: PayloadAction<boolean>) {
      state.showPopup = action.payload;
    },
  },
});

export const { appLoaded, popupReceived, popupStatusSet } = settingsSlice.actions;
