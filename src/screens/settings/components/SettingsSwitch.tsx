import { Switch } from 'react-native';

/** The one look of the settings switches: grey track when off, orange when on. */
export function SettingsSwitch({
  value,
  onValueChange,
  testID,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}) {
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ false: '#BAC4D0', true: '#FF7200' }}
      thumbColor="#f4f3f4"
      ios_backgroundColor="#BAC4D0"
    />
  );
}
