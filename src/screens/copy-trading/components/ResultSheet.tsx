// The half-height sheet that ends a copy, an update or a stop: a looping celebration, the
// message and "Back". However it is hidden, the screen behind it closes shortly after.
import { StyleSheet, View } from 'react-native';

import { ButtonComponent, Sheet, TextComponent } from '../../../components';
import { LoopingGlyph } from '../../../components/LoopingGlyph';
import { STYLE } from '../../../config/config';

export interface ResultSheetProps {
  visible: boolean;
  title?: string;
  message: string;
  onHide: () => void;
  testID: string;
}

export function ResultSheet({ visible, title, message, onHide, testID }: ResultSheetProps) {
  return (
    <Sheet visible={visible} onClose={onHide} height="50%" swipeToClose testID={testID}>
      <View style={styles.body}>
        <LoopingGlyph glyph="party-popper" width={96} height={96} />
        {title ? <TextComponent type="f22Semibold" text={title} style={styles.centred} /> : null}
        <TextComponent type="f16Regular" text={message} style={styles.centred} />
        <View style={styles.button}>
          <ButtonComponent text="Back" isValid loading={false} onPress={onHide} />
        </View>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: STYLE.P16, gap: STYLE.P12 },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
