// Test support (imported by tests only): a stand-in for any screen, showing its name and the
// route parameters it was opened with under a header whose back arrow leaves it, so the
// navigators can be walked without any screen's own loads or redirects moving them.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Header, TextComponent, useTheme } from '../components';
import { STYLE } from '../config/config';
import { hideSplashScreen } from '../utils/splash';

/** The route parameters as text; records that cannot be written out are named, not thrown. */
export function describeParams(params: unknown): string {
  if (params === undefined) return 'No route parameters';
  try {
    return JSON.stringify(params, null, 2) ?? String(params);
  } catch {
    return 'Route parameters that cannot be shown';
  }
}

export function PlaceholderScreen({ name }: { name: string }) {
  const navigation = useNavigation();
  const route = useRoute();
  const { colors } = useTheme();
  // it is the screen in view, so the splash screen must not hide it
  useEffect(hideSplashScreen, []);
  return (
    <View testID={`placeholder-${name}`} style={[styles.screen, { backgroundColor: colors.background }]}>
      {/* back only within its own stack: a tab's start screen has nothing beneath it */}
      <Header
        title={name}
        backAction={(navigation.getState()?.index ?? 0) > 0 ? () => navigation.goBack() : undefined}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <TextComponent type="f16Semibold" text={name} />
        <TextComponent testID="placeholder-params" type="content" text={describeParams(route.params)} />
      </ScrollView>
    </View>
  );
}

const made = new Map<string, ComponentType>();

/** The placeholder screen of one name; the same component each time the name is asked for. */
export function placeholderScreen(name: string): ComponentType {
  let screen = made.get(name);
  if (!screen) {
    const Named = () => <PlaceholderScreen name={name} />;
    Named.displayName = `${name}Placeholder`;
    made.set(name, Named);
    screen = Named;
  }
  return screen;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: STYLE.P16, gap: STYLE.P12 },
});
