import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from './store';

// The store's hooks, typed once. Screens and components use these (lint refuses react-redux there)
// and read the state through the named selectors of ./selectors.

/** Reads the state through a selector and redraws when its result changes. */
export const useAppSelector = useSelector.withTypes<RootState>();

/** The store's dispatch, for actions and thunks. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

/** The store itself, for reading the state at the moment of an event without redrawing on it. */
export const useAppStore = useStore.withTypes<AppStore>();
