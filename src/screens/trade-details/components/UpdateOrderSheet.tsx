// The stop-loss and take-profit sheet of the open-position and pending-order screens.
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { ButtonComponent, PriceInputComponent, Sheet, TextComponent, useTheme } from '../../../components';
import type { PriceStep } from '../../../components';
import { STYLE } from '../../../config/config';

/**
 * Both prices travel as text, not numbers, so a half-typed "1." or an empty field can stand in the
 * input until the owner checks it.
 */
export interface UpdateOrderSheetProps {
  visible: boolean;
  onClose: () => void;
  stopLoss: string;
  takeProfit: string;
  onStopLossChange: (text: string) => void;
  onTakeProfitChange: (text: string) => void;
  /**
   * The sheet passes on only the direction of the press; the owner works out the next price and
   * hands it back through `stopLoss`. The take-profit pair works the same way.
   */
  onStopLossStep: (step: PriceStep) => void;
  onTakeProfitStep: (step: PriceStep) => void;
  onUpdate: () => void;
  /** The title in "f18Semibold" (open position) rather than the plain preset (pending order). */
  boldTitle?: boolean;
}

/**
 * The fields are fully controlled: each keystroke goes up to the owner and returns as a prop, so
 * nothing typed is kept here when the sheet closes. `isValid` is set without a condition, which
 * leaves the button's state independent of the texts; any check belongs to `onUpdate`.
 */
export function UpdateOrderSheet(props: UpdateOrderSheetProps) {
  const { colors } = useTheme();
  return (
    <Sheet testID="update-order-sheet" visible={props.visible} onClose={props.onClose}>
      <View style={styles.body}>
        <View style={styles.top}>
          <TextComponent type={props.boldTitle ? 'f18Semibold' : ''} text="Update Order" />
          <Pressable
            testID="update-order-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={props.onClose}
            style={[styles.close, { backgroundColor: colors.lightBox }]}
          >
            <MaterialCommunityIcons name="close" size={24} color={colors.text} />
          </Pressable>
        </View>
        <PriceInputComponent
          label="Stop Loss"
          fieldValue={props.stopLoss}
          fieldValueChange={props.onStopLossChange}
          onButtonPress={props.onStopLossStep}
        />
        <PriceInputComponent
          label="Take Profit"
          fieldValue={props.takeProfit}
          fieldValueChange={props.onTakeProfitChange}
          onButtonPress={props.onTakeProfitStep}
        />
        <ButtonComponent text="Update" isValid onPress={props.onUpdate} />
      </View>
    </Sheet>
  );
}

/**
 * `gap` on `body` spaces the title line, the two inputs and the button evenly, so none of them
 * needs a margin of its own.
 */
const styles = StyleSheet.create({
  body: { padding: STYLE.P16, gap: STYLE.P16 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
