// `Loading`: the first screen of the root stack. It draws nothing (the splash screen stays up)
// and chooses, once per mount, the road the client takes: `ServerError`, the first start to
// `Welcome`, the stored sign-in to `BiometricLogin`, or the guest road into `Authenticated`.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { setLoading } from '../../state/authSlice';
import { useAppDispatch } from '../../state/hooks';
import { allInfo, allInfoGuest, getFlavorInfo, getProfile } from '../../state/operations';
import type { RootState } from '../../state/store';
import { clearCredentials } from '../../utils/credentials';
import { resetToPage } from '../../utils/navigation';
import { WELCOME_DONE_KEY } from '../../utils/storageKeys';

type Road = 'ServerError' | 'Welcome' | 'BiometricLogin' | 'Authenticated';

export default function LoadingScreen() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  useEffect(() => {
    // a Loading that was unmounted (the network went) must not steer the next one's stack
    let current = true;
    const go = (road: Road) => {
      if (current) resetToPage(road);
    };

    const chooseRoad = async () => {
      // no request survives a restart, so a busy flag restored from the last process would
      // leave every kit button locked
      dispatch(setLoading(false));
      const { user, accountMode } = store.getState().main;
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
          dispatch(allInfo(token, accountMode));
          try {
            await dispatch(getProfile(token));
          } catch {
            go('ServerError');
            return;
          }
          go('BiometricLogin');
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
