// The filters of the leader list: the sort key and direction under "Order by", the instrument
// types under "Investing In", and the two buttons that ask for a first page.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { ButtonComponent, RadioButtonComponent, Sheet, TextComponent, useTheme } from '../../../components';
import { STYLE } from '../../../config/config';
import { INSTRUMENT_TYPES, SORT_KEYS, type InstrumentType, type LeaderFilters } from '../leaderLists';

/**
 * The sheet keeps no state of its own. The parent owns the filters and both open flags, so a tap
 * changes nothing on screen until the parent passes new props back.
 */
export interface FilterSheetProps {
  visible: boolean;
  filters: LeaderFilters;
  orderOpen: boolean;
  /**
   * Independent of `orderOpen`: the sheet itself allows both sections to be open, or neither.
   */
  investingOpen: boolean;
  /**
   * Receives a complete new filters object, not just the changed field. The object passed in is
   * left untouched, which is needed because `DEFAULT_FILTERS` and its `types` are frozen.
   */
  onChange: (filters: LeaderFilters) => void;
  /**
   * Names the pressed section only; whether that opens or closes it is for the parent to decide.
   */
  onSection: (section: 'order' | 'investing') => void;
  /**
   * Carries no filters, so the parent has to use the ones it already holds from `onChange`.
   */
  onApply: () => void;
  onReset: () => void;
  /**
   * Called by the close button and also handed to `Sheet` for its own ways of closing. Earlier
   * choices have already gone out through `onChange`, so closing does not take them back here.
   */
  onClose: () => void;
}

/**
 * The title is part of the test id, as in `filter-section-Order by`, so rewording a heading also
 * changes what tests must look for. The chevron and `aria-expanded` follow the same flag and
 * cannot disagree.
 */
function SectionTitle({ title, open, onPress }: { title: string; open: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={`filter-section-${title}`}
      accessibilityRole="button"
      aria-expanded={open}
      onPress={onPress}
      style={[styles.sectionTitle, { borderBottomColor: colors.neutralLight }]}
    >
      <TextComponent type="f16Semibold" text={title} />
      <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={22} color={colors.text} />
    </Pressable>
  );
}

/**
 * A closed section is not rendered at all, yet its choices survive because they live in `filters`.
 */
export function FilterSheet({
  visible,
  filters,
  orderOpen,
  investingOpen,
  onChange,
  onSection,
  onApply,
  onReset,
  onClose,
}: FilterSheetProps) {
  const { colors } = useTheme();
  // either button reverses the direction, whichever is highlighted
  const reverse = () => onChange({ ...filters, sortAsc: !filters.sortAsc });
  // Both levels are copied, so one type changes and the other four keep their values. With only
  // FOREX ticked, `flip('INDICES')` sends FOREX and INDICES true and the rest false, with the sort
  // fields as they were.
  const flip = (type: InstrumentType) =>
    onChange({ ...filters, types: { ...filters.types, [type]: !filters.types[type] } });

  const direction = (label: string, ascending: boolean) => {
    // The two calls below pass true and false, so exactly one button is highlighted: with
    // `sortAsc` false, "Descending" is.
    const chosen = filters.sortAsc === ascending;
    return (
      <Pressable
        testID={`sort-${label}`}
        accessibilityRole="button"
        aria-selected={chosen}
        onPress={reverse}
        style={[
          styles.direction,
          { borderColor: chosen ? colors.secondary : colors.border },
          chosen && { backgroundColor: colors.lightSecondary },
        ]}
      >
        <TextComponent type="f14Medium" text={label} color={chosen ? colors.secondary : colors.text} />
      </Pressable>
    );
  };

  // The header and the two buttons sit outside the `ScrollView`, so they stay in view while the
  // sections scroll. The sort keys are widened to `string` because `sortBy` is a plain string in
  // `LeaderFilters`.
  return (
    <Sheet
      scrollsItself
      visible={visible}
      onClose={onClose}
      height="75%"
      swipeToClose
      closeOnBackdrop
      testID="filter-sheet"
    >
      <View style={styles.head}>
        <TextComponent type="f20Semibold" text="Filters" />
        <Pressable testID="filter-close" accessibilityRole="button" hitSlop={8} onPress={onClose}>
          <MaterialCommunityIcons name="close" size={24} color={colors.text} />
        </Pressable>
      </View>
      <ScrollView style={styles.body}>
        <SectionTitle title="Order by" open={orderOpen} onPress={() => onSection('order')} />
        {orderOpen && (
          <View style={styles.section}>
            <View style={styles.sortLine}>
              <TextComponent type="f14Medium" text="Sort By" />
              <View style={styles.directions}>
                {direction('Ascending', true)}
                {direction('Descending', false)}
              </View>
            </View>
            <RadioButtonComponent
              options={SORT_KEYS.map((key) => ({ title: key.label, value: key.value as string }))}
              selectedValue={filters.sortBy}
              onSelection={(sortBy) => onChange({ ...filters, sortBy })}
            />
          </View>
        )}
        <SectionTitle title="Investing In" open={investingOpen} onPress={() => onSection('investing')} />
        {investingOpen && (
          <View style={styles.section}>
            {INSTRUMENT_TYPES.map((type) => (
              <Pressable
                key={type.value}
                testID={`type-${type.value}`}
                accessibilityRole="checkbox"
                aria-checked={filters.types[type.value]}
                onPress={() => flip(type.value)}
                style={styles.checkRow}
              >
                <MaterialCommunityIcons
                  name={filters.types[type.value] ? 'checkbox-marked' : 'checkbox-blank-outline'}
                  size={22}
                  color={filters.types[type.value] ? colors.secondary : colors.neutralGrey}
                />
                <TextComponent type="f14Medium" text={type.label} style={styles.checkLabel} />
              </Pressable>
            ))}
          </View>
        )}
      </ScrollView>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <ButtonComponent
            text="Reset"
            onPress={onReset}
            bgColor={colors.neutralLight}
            textColor={colors.text}
            loading={false}
          />
        </View>
        <View style={styles.button}>
          <ButtonComponent text="Apply Filters" onPress={onApply} isValid loading={false} />
        </View>
      </View>
    </Sheet>
  );
}

/**
 * `body` takes the height left between the header and the buttons. Both `button` boxes have the
 * same flex, so "Reset" and "Apply Filters" share the width equally.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: STYLE.P16,
    paddingVertical: STYLE.P12,
  },
  body: { flex: 1 },
  sectionTitle: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: STYLE.P16,
    paddingVertical: STYLE.P12,
    borderBottomWidth: 1,
  },
  section: { paddingHorizontal: STYLE.P16, paddingVertical: STYLE.P8 },
  sortLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: STYLE.P8,
  },
  directions: { flexDirection: 'row' },
  direction: {
    borderWidth: 1,
    borderRadius: STYLE.BR100,
    paddingHorizontal: STYLE.P12,
    paddingVertical: STYLE.P4,
    marginLeft: STYLE.P8,
  },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: STYLE.P8 },
  checkLabel: { marginLeft: STYLE.P8 },
  buttons: { flexDirection: 'row', padding: STYLE.P16 },
  button: { flex: 1, marginHorizontal: STYLE.P4 },
});
