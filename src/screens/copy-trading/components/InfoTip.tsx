// An information icon whose explanation drops below the field beside it; any touch closes it.
import { useRef } from 'react';
import { Pressable, View } from 'react-native';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { TextComponent, useTheme, Tooltip } from '../../../components';

/**
 * The caller owns the open state. `onToggle` receives the state wanted next, not a press event, so
 * it can be handed a state setter directly.
 */
export interface InfoTipProps {
  open: boolean;
  onToggle: (open: boolean) => void;
  title: string;
  text: string;
  testID: string;
}

/**
 * The outer view is the anchor the tooltip is placed by. `collapsable={false}` stops Android from
 * flattening that view away, which would leave the ref nothing to measure. The title doubles as
 * the icon's accessibility label.
 */
export function InfoTip({ open, onToggle, title, text, testID }: InfoTipProps) {
  const { colors } = useTheme();
  const anchor = useRef<View>(null);
  return (
    <View ref={anchor} collapsable={false}>
      <Pressable testID={testID} accessibilityLabel={title} hitSlop={8} onPress={() => onToggle(!open)}>
        <MaterialCommunityIcons name="information-outline" size={22} color={colors.neutralGrey} />
      </Pressable>
      <Tooltip visible={open} anchor={anchor} onClose={() => onToggle(false)} testID={`${testID}-bubble`}>
        <TextComponent type="f16Semibold" text={title} />
        <TextComponent type="f14Regular" text={text} />
        <TextComponent type="f14Semibold" text="Got it" color={colors.secondary} />
      </Tooltip>
    </View>
  );
}
