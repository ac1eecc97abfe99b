// Pieces of the broker-linking form: the broker sheet, the consent box, the add-broker sheet
// and the letter viewer.
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppFrame } from '../../../components/AppColumn';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import {
  ButtonComponent,
  Sheet,
  TextComponent,
  TextInputComponent,
  useTheme,
  Dialog,
} from '../../../components';
import { CONFIG, STYLE } from '../../../config/config';
import { PdfViewer, PLACEHOLDER_PDF } from '../../../platform/pdf-viewer';
import type { Broker } from '../../../state/records';
import { givesFreeCopyTrading, OTHER_BROKERS } from '../connectRules';

/**
 * Holds the building blocks a broker-linking form puts together: two sheets, a tick box and a
 * letter dialog. The caller decides what is visible, chosen or ticked, and each piece reports back
 * through its callbacks without sending a request itself. The only state kept here is the text
 * typed into the new-broker request. Logo paths become full addresses by joining them to the old
 * base URL with one slash, so they are expected without a leading one.
 */
export const legacyPicture = (path: string) => `${CONFIG.OLD_BASE_URL}/${path}`;

export function BrokerSheet({
  visible,
  brokers,
  chosen,
  onChoose,
  onClose,
}: {
  visible: boolean;
  brokers: Broker[];
  /**
   * Compared by id and not by object, so the mark survives when the list is loaded again with new
   * objects.
   */
  chosen?: Broker;
  /**
   * Called on each press of a card. The sheet does not close itself afterwards; the caller does
   * that through visible.
   */
  onChoose: (broker: Broker) => void;
  onClose: () => void;
}) {
  const { colors } = useTheme();
  // The logo is left out when the broker has none, and also for the OTHER_BROKERS entry even if it
  // has one. A broker without a name gets an empty text, which keeps the card's layout.
  return (
    <Sheet visible={visible} onClose={onClose} height="90%" swipeToClose testID="broker-sheet">
      <View style={styles.sheet}>
        <TextComponent type="f18" text="Select a broker from the list" />
        {brokers.map((broker) => (
          <Pressable
            key={String(broker.id)}
            accessibilityRole="button"
            accessibilityLabel={broker.name}
            aria-selected={chosen?.id === broker.id}
            onPress={() => onChoose(broker)}
            style={[
              styles.card,
              { borderColor: chosen?.id === broker.id ? colors.secondary : colors.border },
            ]}
          >
            {broker.logoUrl && broker.name !== OTHER_BROKERS ? (
              <Image
                source={{ uri: legacyPicture(broker.logoUrl) }}
                style={styles.logo}
                contentFit="contain"
              />
            ) : null}
            <TextComponent type="f16" text={broker.name ?? ''} style={styles.fill} />
            {givesFreeCopyTrading(broker) ? (
              <View style={styles.row}>
                <TextComponent type="f12" text="Free copy trading" color={colors.secondary} />
                <MaterialCommunityIcons name="information-outline" size={16} color={colors.secondary} />
              </View>
            ) : null}
          </Pressable>
        ))}
      </View>
    </Sheet>
  );
}

export function CheckBox({
  checked,
  onToggle,
  testID,
}: {
  checked: boolean;
  /**
   * Gets no new value: the caller flips its own flag and passes it back as checked, otherwise the
   * box stays as it was.
   */
  onToggle: () => void;
  testID?: string;
}) {
  // The touch area reaches 8 points past each edge, so the 22 point icon answers to presses across
  // about 38 points.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      aria-checked={checked}
      onPress={onToggle}
      hitSlop={8}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={22}
        color="#FF7200"
      />
    </Pressable>
  );
}

export function AddBrokerSheet({
  visible,
  onClose,
  onProceed,
}: {
  visible: boolean;
  onClose: () => void;
  /**
   * The name is never empty here, but url and additionalInfo are empty strings when the user left
   * them blank.
   */
  onProceed: (request: { name: string; url: string; additionalInfo: string }) => void;
}) {
  const { colors } = useTheme();
  // The three texts belong to this component and not to the sheet inside it. While the caller
  // keeps it mounted they outlive closing and proceeding, so reopening shows what was typed
  // before.
  const [name, setName] = useState('');
  const [url, setUrl] = useState('');
  const [additionalInfo, setAdditionalInfo] = useState('');
  return (
    <Sheet visible={visible} onClose={onClose} swipeToClose testID="add-broker-sheet">
      <View style={styles.sheet}>
        <TextComponent type="f18" text="Request to add new broker" />
        <TextInputComponent
          testID="broker-name"
          label="Broker Name"
          placeholder="Enter your broker name"
          fieldValue={name}
          fieldValueChange={setName}
        />
        <TextInputComponent
          testID="broker-url"
          label="Broker URL"
          placeholder="Enter your brokers web url"
          fieldValue={url}
          fieldValueChange={setUrl}
          smallCase
        />
        <TextInputComponent
          testID="broker-info"
          label="Additional Info"
          placeholder="Enter any additional info related to your Broker/Account"
          numberOfLines={5}
          fieldValue={additionalInfo}
          fieldValueChange={setAdditionalInfo}
        />
        <ButtonComponent
          text="Proceed"
          isValid
          bgColor={colors.red}
          onPress={() => {
            // The button is drawn as valid at all times, so this test is what holds back a request
            // without a name; such a press does nothing and shows no message.
            if (name !== '') onProceed({ name, url, additionalInfo });
          }}
        />
      </View>
    </Sheet>
  );
}

export function LetterViewer({
  visible,
  letter,
  onClose,
}: {
  visible: boolean;
  /**
   * While it is undefined the viewer gets the placeholder document, so the dialog can be opened
   * before the letter has arrived.
   */
  letter?: string;
  onClose: () => void;
}) {
  const { colors } = useTheme();
  // Measures the app's own frame and takes 90% of each side: a frame of 400 by 800 gives a dialog
  // of 360 by 720.
  const { width, height } = useAppFrame();
  // Load results go to the log and nowhere else; the caller is not told. A TypeError is logged as
  // "letter error (TypeError)", and a thrown value that is not an Error by its typeof, such as
  // "object".
  return (
    <Dialog
      visible={visible}
      onClose={onClose}
      backdropLabel="Close letter"
      style={[styles.viewer, { width: width * 0.9, height: height * 0.9 }]}
    >
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
        <MaterialCommunityIcons name="close" size={24} color={colors.text} />
      </Pressable>
      <PdfViewer
        source={letter ?? PLACEHOLDER_PDF}
        style={styles.fill}
        onLoadComplete={(pages) => console.log('letter loaded', pages)}
        // the event carries the letter's address: only the error's kind is logged
        onError={(error) =>
          console.log(`letter error (${error instanceof Error ? error.name : typeof error})`)
        }
      />
    </Dialog>
  );
}

/**
 * The viewer clips its content, as the document would otherwise draw over the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { padding: STYLE.P16, gap: STYLE.P12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: STYLE.P12,
    borderWidth: 1,
    borderRadius: STYLE.P12,
    padding: STYLE.P12,
  },
  logo: { width: 60, height: 33 },
  row: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P4 },
  viewer: { alignSelf: 'center', borderRadius: STYLE.P12, overflow: 'hidden' },
  close: { alignSelf: 'flex-end', padding: STYLE.P8 },
});
