import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from './Header';
import { useTheme } from './theme';

/** A settings screen: the kit header with its title and a back arrow that goes back. */
export function ScreenFrame({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useTheme();
  const navigation = useNavigation();
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <Header title={title} backAction={() => navigation.goBack()} />
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
