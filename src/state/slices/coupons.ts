import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { WireId } from '../../api/records';

export interface CouponsState {
  /** The coupon whose code was copied last: its card shows the copied state. */
  copied_coupon_id: WireId;
}

export const couponsInitialState: CouponsState = { copied_coupon_id: 0 };

export const couponsSlice = createSlice({
  name: 'coupons',
  initialState: couponsInitialState,
  reducers: {
    couponCopied(state, action: PayloadAction<WireId>) {
      state.copied_coupon_id = action.payload;
    },
  },
});

export const { couponCopied } = couponsSlice.actions;
