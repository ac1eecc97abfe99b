// The signed-in home's way to the followed strategies until the dashboard proper draws its
// "My Leaders" list; it loads them as that dashboard does on mount.
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import { TextComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import type { AppStore } from '../../state/createStore';
import { getCurrentStrategies } from '../../state/operations/trades';
import { navigate } from '../../utils/navigation';

export function MyLeadersLink() {
  const { colors } = useTheme();
  const store = useStore() as AppStore;
  useEffect(() => {
    void store.dispatch(getCurrentStrategies(store.getState().main.user.access_token, {}));
  }, [store]);
  return (
    <Pressable
      testID="home-my-leaders"
      accessibilityRole="button"
      onPress={() => navigate('AllStrategies')}
      style={styles.link}
    >
      <TextComponent type="f18Semibold" text="My Leaders" />
      <TextComponent type="f14Medium" text="See all" color={colors.secondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: STYLE.P16 },
});
