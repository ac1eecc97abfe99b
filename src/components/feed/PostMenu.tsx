// The three-dot popover of a post or comment; drawn only when it has entries.
import { Menu, MenuOption, MenuOptions, MenuTrigger, renderers } from 'react-native-popup-menu';

import MaterialCommunityIcons from '../MaterialCommunityIcons';
import { TextComponent } from '../TextComponent';
import { useTheme } from '../theme';
import type { MenuAction, MenuEntry } from './menu';

export interface PostMenuProps {
  entries: readonly MenuEntry[];
  /**
   * Receives only the action; the label is for display. The action is also the list key, so an
   * entry list must not hold the same action twice, which the lists built in `menu` respect.
   */
  onSelect: (action: MenuAction) => void;
  testID?: string;
}

export function PostMenu({ entries, onSelect, testID = 'post-menu' }: PostMenuProps) {
  const { colors } = useTheme();
  // Placed after the theme hook, so the hooks run in the same order whether or not there are
  // entries. An empty list leaves no trigger to press, instead of a popover with nothing in it.
  if (entries.length === 0) return null;
  return (
    <Menu
      renderer={renderers.Popover}
      rendererProps={{ placement: 'bottom', anchorStyle: { backgroundColor: colors.background } }}
    >
      <MenuTrigger testID={testID} customStyles={{ triggerTouchable: { hitSlop: 10 } }}>
        <MaterialCommunityIcons name="dots-vertical" size={22} color={colors.text} />
      </MenuTrigger>
      <MenuOptions
        customStyles={{ optionsContainer: { backgroundColor: colors.background, borderRadius: 8 } }}
      >
        {entries.map((entry) => (
          <MenuOption key={entry.action} onSelect={() => onSelect(entry.action)} style={{ padding: 10 }}>
            <TextComponent text={entry.label} type="f14Medium" />
          </MenuOption>
        ))}
      </MenuOptions>
    </Menu>
  );
}
