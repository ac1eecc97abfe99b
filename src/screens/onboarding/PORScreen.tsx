// The proof-of-residence step: one document of four kinds, picked from the picture library
// and uploaded as the front side.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonComponent, TextComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import type { PickedAsset } from '../../platform/media-picker';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { isRecord } from '../../state/authSlice';
import { integratedBrokerPOR } from '../../state/operations/integratedBroker';
import { useScreenParams } from '../../utils/useScreenParams';
import { ContinueLater } from './components/OnboardingStepFrame';
import { DocumentCard, pickDocument } from './components/DocumentPieces';
import { DOCUMENT_GUIDANCE, documentForm, documentQuery, RESIDENCE_DOCUMENTS } from './kycRules';

/** Whether the service refused the proof of residence sent before (the fifth step's status). */
function residenceRefused(info: unknown): boolean {
  // The stored broker info has no guaranteed shape, so it is checked before it is read. With no
  // info yet, or with stepsStatus missing or not an array, the answer is false and the refusal
  // notice stays hidden.
  if (!isRecord(info) || !Array.isArray(info.stepsStatus)) return false;
  // Positions count from zero, so the fifth step sits at 4. A list of four or fewer entries gives
  // undefined here, which is why the entry passes through isRecord before porStatus is read.
  const fifth: unknown = info.stepsStatus[4];
  // Only the exact text 'REJECTED' counts as refused. Any other status gives false, and so does a
  // fifth entry without a porStatus record.
  return isRecord(fifth) && isRecord(fifth.porStatus) && fifth.porStatus.status === 'REJECTED';
}

/**
 * A press on a card runs choose, which fills choice; the upload button then turns that one pair
 * into a form and a query. The pair lives only in this component, so leaving the screen drops it.
 */
export default function PORScreen() {
  const params = useScreenParams<'POR'>();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.main.user?.access_token);
  // The selector returns a plain boolean, so a new info object with the same verdict does not
  // redraw the screen through this line.
  const refused = useAppSelector((state) => residenceRefused(state.main.integratedBrokerInfo));
  // Undefined until the first completed pick, which also keeps the upload button off. The key
  // marks the matching card as chosen and later names the document kind in the upload query.
  const [choice, setChoice] = useState<{ key: string; file: PickedAsset }>();

  // Only one document is held at a time: picking a file under a second card replaces the first
  // card's file and moves the mark.
  const choose = async (key: string) => {
    const file = await pickDocument();
    // kind and file are taken together, so a cancelled pick keeps the earlier pair
    if (file) setChoice({ key, file });
  };

  const upload = async () => {
    // Narrows choice for the lines below and makes a call without a picked file do nothing.
    if (!choice) return;
    // The form has to be complete before the dispatch, because the operation takes it as a ready
    // argument.
    const form = await documentForm(choice.file);
    void dispatch(
      integratedBrokerPOR(
        token,
        form,
        documentQuery('PROOF_OF_RESIDENCE', choice.key, 'FRONT_SIDE'),
        params.brokerId,
      ),
    );
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.body}>
        {refused ? (
          <View testID="residence-refused" style={[styles.notice, { backgroundColor: colors.btnRed }]}>
            <TextComponent
              type="f14Regular"
              text="Please upload your Proof of Residence document again"
              color={colors.red}
            />
          </View>
        ) : null}
        <TextComponent type="f22" fontSize={20} text="Proof of Residence Documents" style={styles.centred} />
        <TextComponent type="grayText" text={DOCUMENT_GUIDANCE} style={styles.centred} />
        {RESIDENCE_DOCUMENTS.map((kind) => (
          <DocumentCard
            key={kind.key}
            kind={kind}
            chosen={choice?.key === kind.key}
            onPress={() => void choose(kind.key)}
          />
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <ButtonComponent
          text="Upload Document"
          isValid={choice !== undefined}
          onPress={() => void upload()}
        />
        <ContinueLater />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: STYLE.P16, gap: STYLE.P16 },
  notice: { borderRadius: STYLE.P8, padding: STYLE.P12 },
  centred: { textAlign: 'center' },
  bottom: { padding: STYLE.P16, gap: STYLE.P12 },
});
