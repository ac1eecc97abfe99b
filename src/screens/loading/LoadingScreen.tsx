// `Loading`: the first screen of the root stack. It draws nothing (the splash screen stays up)
// and chooses, once per mount, the road the client takes: `ServerError`, the first start to
// `Welcome`, the stored sign-in to `BiometricLogin`, or the guest road into `Authenticated`.
// A stored access token the service refuses is renewed once with the stored refresh token;
// when that is refused too the user signs in again, since a `ServerError` that every start
// returns to would lock them out for good.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';

import { resetState, setLoading } from '../../state/authSlice';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import { allInfo, allInfoGuest, getFlavorInfo, getProfile, renewStoredSession } from '../../state/operations';
import { errorBodyOf } from '../../state/operations/operation';
import { clearCredentials } from '../../state/credentials';
import { resetToPage } from '../../utils/navigation';
import { WELCOME_DONE_KEY } from '../../utils/storageKeys';

type Road = 'ServerError' | 'Welcome' | 'BiometricLogin' | 'Authenticated' | 'Login';

/** The service answered and refused: a 4xx status (no reply and 5xx are server failures). */
const refusedWith = (error: unknown, status?: number): boolean => {
  const answered = errorBodyOf(error)?.status;
  return status === undefined ? /^4\d\d$/.test(String(answered)) : String(answered) === String(status);
};

export default function LoadingScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();

  useEffect(() => {
    // a Loading that was unmounted (the network went) must not steer the next one's stack
    let current = true;
    const go = (road: Road) => {
      if (current) resetToPage(road);
    };

    const profileLoads = async (token: string): Promise<'loaded' | 'refused' | 'failed'> => {
      dispatch(allInfo(token, store.getState().main.accountMode));
      try {
        await dispatch(getProfile(token));
        return 'loaded';
      } catch (error) {
        return refusedWith(error, 401) ? 'refused' : 'failed';
      }
    };

    const storedSignIn = async (token: string): Promise<Road> => {
      const first = await profileLoads(token);
      if (first === 'loaded') return 'BiometricLogin';
      if (first === 'failed') return 'ServerError';
      let renewed: string;
      try {
        renewed = await dispatch(renewStoredSession());
      } catch (error) {
        if (!refusedWith(error) || !current) return 'ServerError';
        // both tokens are dead: the user is signed out and signs in again
        dispatch(resetState());
        dispatch(allInfoGuest());
        return 'Login';
      }
      return (await profileLoads(renewed)) === 'loaded' ? 'BiometricLogin' : 'ServerError';
    };

    const chooseRoad = async () => {
      // no request survives a restart, so a busy flag restored from the last process would
      // leave every kit button locked
      dispatch(setLoading(false));
      const { user } = store.getState().main;
      const token = user.access_token || null;

      try {
        await dispatch(getFlavorInfo(token));
      } catch {
        go('ServerError');
        return;
      }
      if (!current) return;

      try {
        const welcomeDone = await AsyncStorage.getItem(WELCOME_DONE_KEY);
        if (!current) return;
        if (welcomeDone !== 'yes') {
          dispatch(allInfoGuest());
          await clearCredentials();
          go('Welcome');
        } else if (token) {
          go(await storedSignIn(token));
        } else {
          dispatch(allInfoGuest());
          go('Authenticated');
        }
      } catch {
        // the key-value store could not be read, or the credentials not cleared
        go('ServerError');
      }
    };

    void chooseRoad();
    return () => {
      current = false;
    };
  }, [dispatch, store]);

  return null;
}
