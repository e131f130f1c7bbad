/*
 * Holds the chosen look, starting from "system", and takes a new one only when
 * `isAppearanceChoice` accepts it.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { isAppearanceChoice, type AppearanceChoice } from '../../theme';

/** The look chosen in Settings; kept across restarts under the key "appearance". */
export interface AppearanceState {
  choice: AppearanceChoice;
}

export const appearanceInitialState: AppearanceState = { choice: 'system' };

export const appearanceSlice = createSlice({
  name: 'appearance',
  initialState: appearanceInitialState,
  reducers: {
    appearanceChosen(state, action: PayloadAction<AppearanceChoice>) {
      // The payload type is not enforced at run time; a refused value leaves the same state
      // record, so its readers do not redraw.
      if (isAppearanceChoice(action.payload)) state.choice = action.payload;
    },
  },
});

export const { appearanceChosen } = appearanceSlice.actions;
