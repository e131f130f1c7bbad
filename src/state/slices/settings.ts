import type { PopupRecord, SettingsRecord } from '../../api/records';
import { ActionType } from '../actionTypes';
import { createSliceReducer, type SliceRules } from './createSlice';

export interface SettingsState {
  appLoaded: boolean;
  preloaderVisible: boolean;
  allSettings: Partial<SettingsRecord>;
  languages: SettingsRecord['languages'] | undefined;
  countries: SettingsRecord['countries'] | undefined;
  faq: NonNullable<SettingsRecord['app_settings']>['faq'] | undefined;
  popups: Partial<PopupRecord> | undefined;
  showPopup: boolean;
}

export const settingsInitialState: SettingsState = {
  appLoaded: false,
  preloaderVisible: false,
  allSettings: {},
  languages: [],
  countries: [],
  faq: [],
  popups: {},
  showPopup: true,
};

export const settingsRules: SliceRules<SettingsState> = {
  [ActionType.APP_LOADED]: () => ({ appLoaded: true }),
  [ActionType.TOGGLE_LOADER]: (payload: boolean) => ({ preloaderVisible: payload }),
  [ActionType.SAVE_SETTINGS_PAGES]: (payload: SettingsRecord) => ({
    allSettings: payload,
    countries: payload?.countries,
    languages: payload?.languages,
    // A settings answer without app_settings leaves faq absent instead of failing.
    faq: payload?.app_settings?.faq,
  }),
  [ActionType.SET_POPUPS]: (payload: PopupRecord | undefined) => ({ popups: payload }),
  [ActionType.SET_POPUP_STATUS]: (payload: boolean) => ({ showPopup: payload }),
};

export const settings = createSliceReducer(settingsInitialState, settingsRules);
