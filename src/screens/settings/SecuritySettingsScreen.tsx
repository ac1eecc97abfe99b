// Two switches that only move: nothing stores, sends or reads them, so both start off.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextComponent, useTheme, ScreenFrame } from '../../components';
import { STYLE } from '../../config/config';
import { SettingsSwitch } from './components/SettingsSwitch';

/**
 * The positions last as long as the component does: once it is unmounted and opened again, both
 * switches are off.
 */
export default function SecuritySettingsScreen() {
  const { colors } = useTheme();
  const [biometric, setBiometric] = useState(false);
  const [pin, setPin] = useState(false);
  // Each row carries its own setter, which takes the new value straight from the switch, so
  // neither row can move the other. The label is also the React key and the end of the testID, as
  // in `switch-PIN`, so rewording it changes both.
  return (
    <ScreenFrame title="Security">
      {[
        { label: 'Biometric/FaceID', value: biometric, set: setBiometric },
        { label: 'PIN', value: pin, set: setPin },
      ].map((row) => (
        <View key={row.label} style={[styles.row, { borderBottomColor: colors.border }]}>
          <TextComponent type="f16Regular" text={row.label} style={styles.label} />
          <SettingsSwitch testID={`switch-${row.label}`} value={row.value} onValueChange={row.set} />
        </View>
      ))}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: STYLE.P16,
    paddingVertical: STYLE.P16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { flex: 1 },
});
