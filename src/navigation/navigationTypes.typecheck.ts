// Checked by the type check only (never run): names and route parameters that the navigation's
// types must take, and those they must refuse. An `@ts-expect-error` line that stops failing
// fails the check.
import { navigate } from '../utils/navigation';
import { useScreenParams } from '../utils/useScreenParams';
import type { AppNavigation } from './types';

export function takes(navigation: AppNavigation): void {
  navigate('Home');
  navigate('LeaderProfile', { providerId: 42, name: 'Ana', timeframe: '30' });
  navigate('AllLeaders', { filterId: 3 });
  navigate('MarketsTab', { screen: 'Market', params: { tab: 'Forex' } });
  navigate('SumSub', { brokerId: 7 });
  navigation.navigate('CardSelection');
  navigation.navigate('LeaderProfile', { providerId: '42' });
}

export function refuses(navigation: AppNavigation): void {
  // @ts-expect-error a name no navigator holds
  navigate('NoSuchScreen');
  // @ts-expect-error the leader is not optional
  navigate('LeaderProfile');
  // @ts-expect-error a parameter the screen does not read
  navigate('AllLeaders', { filter: 3 });
  // @ts-expect-error a parameter of the wrong type
  navigate('LeaderProfile', { providerId: { id: 42 } });
  // @ts-expect-error a screen that takes no parameters
  navigate('Settings', { tab: 'Security' });
  // @ts-expect-error a tab's nested screen must be one of its stack
  navigate('MarketsTab', { screen: 'Leaders' });
  // @ts-expect-error a screen's own navigation checks names too
  navigation.navigate('NoSuchScreen');
  // @ts-expect-error and parameters
  navigation.navigate('SumSub', { brokerId: true });
}

export function useReads(): void {
  const profile = useScreenParams<'LeaderProfile'>();
  const id: string | number = profile.providerId;
  void id;
  // @ts-expect-error the screen's parameters hold no such member
  void useScreenParams<'AllLeaders'>()?.providerId;
  // @ts-expect-error only screen names
  useScreenParams<'NoSuchScreen'>();
}
