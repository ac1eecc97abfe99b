// What the document steps share: a document kind's card and the picture library under the
// size limit.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { TextComponent, useTheme } from '../../../components';
import { STYLE } from '../../../config/config';
import { launchImageLibraryAsync, type PickedAsset } from '../../../platform/media-picker';
import { showToast } from '../../../utils/toast';
import { DOCUMENT_TOO_LARGE, isAcceptedDocumentSize, type DocumentKind } from '../kycRules';

/** Opens the picture library; resolves with an accepted picture, or undefined (cancelled, too large, failed). */
export async function pickDocument(): Promise<PickedAsset | undefined> {
  // The block covers the picker and the checks after it, so a failure in either becomes undefined
  // and callers have one case to handle.
  try {
    const result = await launchImageLibraryAsync(undefined);
    // Cancelling is the user's own choice, so it ends without a toast or a log line.
    if (result.canceled) return undefined;
    // Only the first picture counts, and an empty list is treated like a cancelled choice.
    const [asset] = result.assets;
    if (!asset) return undefined;
    // The one refusal the user is told about; the toast is needed because the caller gets the same
    // undefined as for a cancelled choice.
    if (!isAcceptedDocumentSize(asset.fileSize)) {
      showToast(DOCUMENT_TOO_LARGE, { placement: 'top', duration: 3000, type: 'warning' });
      return undefined;
    }
    return asset;
  } catch (error) {
    // Logs the message alone and not the whole error object; a thrown value that is not an Error
    // is logged as "failed".
    console.log('document picker:', error instanceof Error ? error.message : 'failed');
    return undefined;
  }
}

export function DocumentCard({
  kind,
  chosen,
  onPress,
  children,
}: {
  kind: DocumentKind;
  /**
   * Kept by the caller; it sets the border colour and the selected state read out by screen
   * readers.
   */
  chosen: boolean;
  onPress: () => void;
  /**
   * Drawn inside the border but outside the pressable row, so a press on them does not choose the
   * card again.
   */
  children?: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { borderColor: chosen ? colors.secondary : colors.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={kind.name}
        accessibilityState={{ selected: chosen }}
        testID={`document-${kind.key}`}
        onPress={onPress}
        style={styles.row}
      >
        <View style={[styles.picture, { backgroundColor: colors.lightSecondary }]}>
          <MaterialCommunityIcons name={kind.icon} size={26} color={colors.secondary} />
        </View>
        <View style={styles.texts}>
          <TextComponent type="textSemibold" text={kind.name} />
          <TextComponent type="textMedium" fontSize={10} text={kind.text} />
        </View>
      </Pressable>
      {children}
    </View>
  );
}

/**
 * The picture's radius of 26 is half its 52 point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: STYLE.P12, padding: STYLE.P12, gap: STYLE.P12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P12 },
  picture: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: STYLE.P4 },
});
