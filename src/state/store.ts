import { createAppStore } from './createStore';

export type { AppDispatch, AppStore, AppThunk, RootState } from './createStore';

const app = createAppStore();

/** The one store of the app; utilities read `store.getState().main` directly. */
export const store = app.store;
/** The persistence controller the persistence gate waits on. */
export const persistor = app.persistor;
/** Resolves once every write of `user` to the secure store so far has ended. */
export const secureUserWrites = app.secureUser.settled;
