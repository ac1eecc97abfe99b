// What a home body shows until its own screen is built: its name, so every road that reaches
// it can be walked and recognised.
import { StyleSheet, View } from 'react-native';

import { TextComponent } from '../../components';
import { STYLE } from '../../config/config';

export function HomePlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.box} testID={name}>
      <TextComponent type="subheading" text={name} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: STYLE.P16 },
});
