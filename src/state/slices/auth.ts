import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { UserRecord } from '../../api/records';

/** The signed-in user as kept on the device: every field but the token (that is in secure storage). */
export type StoredUser = Omit<Partial<UserRecord>, 'token'>;

export interface AuthState {
  userData: StoredUser;
  isLogin: boolean;
  /** First-run setup is done; nothing sets it back. */
  setup: boolean;
}

export const authInitialState: AuthState = { userData: {}, isLogin: false, setup: false };

export const authSlice = createSlice({
  name: 'auth',
  initialState: authInitialState,
  reducers: {
    userSaved(state, action: PayloadAction<StoredUser>) {
      state.userData = action.payload;
      state.isLogin = true;
    },
    // The setup flag outlives a sign-out.
    loggedOut(state) {
      state.userData = {};
      state.isLogin = false;
    },
    setupViewed(state, action: PayloadAction<boolean>) {
      state.setup = action.payload;
    },
  },
});

export const { userSaved, loggedOut, setupViewed } = authSlice.actions;
