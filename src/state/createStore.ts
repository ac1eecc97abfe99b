import { combineReducers, configureStore, type Action, type ThunkAction } from '@reduxjs/toolkit';
import { AppState } from 'react-native';
import { persistReducer, persistStore } from 'redux-persist';

import authReducer from './authSlice';
import { createMainPersistence, flushStoredMain, keepUserInSecureStore } from './persistence';

// each store gets its own persisted reducer: redux-persist keeps its writer inside it
const buildRootReducer = (persistence = createMainPersistence()) =>
  combineReducers({ main: persistReducer(persistence.config, authReducer) });

/**
 * Builds a store and starts restoring `main` from the device. The app makes one (`store.ts`);
 * tests and the benchmark make their own to play a restart.
 */
export function createAppStore() {
  const persistence = createMainPersistence();
  const store = configureStore({
    reducer: buildRootReducer(persistence),
    // the record holds date values and is changed only through its actions: no checks
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }),
  });
  const persistor = persistStore(store);
  const secureUser = keepUserInSecureStore(store, persistence);
  // writes are coalesced to one a second: leaving the foreground writes the last one at once
  const leaving = AppState.addEventListener('change', (state) => {
    if (state !== 'active') flushStoredMain(persistor);
  });
  return { store, persistor, secureUser, stopFlushOnLeaving: () => leaving.remove() };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type RootState = ReturnType<ReturnType<typeof buildRootReducer>>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, Action>;
