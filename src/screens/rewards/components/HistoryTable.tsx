/*
 * Draws a four-column table for any type of row. The caller gives the headings, the rows and two
 * callbacks, one that turns a row into its four cells and one that gives it a key. String and
 * number cells are wrapped in the table's own text component and other cells are placed as they
 * are, so plain text and pressable elements can share a row. Two helpers beside it turn loosely
 * typed values into cell text, with an absent value as empty text.
 */
import { dollars } from '../../../utils/dollars';
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { TextComponent, useTheme } from '../../../components';
import { STYLE } from '../../../config/config';

/**
 * The headings stay above this line, because the list draws its header with or without rows.
 */
export const NO_ENTRIES = "You've made no withdrawal requests yet";

export interface HistoryTableProps<T> {
  /**
   * Each heading is also the React key of its column, in the header and in every row, so the four
   * must differ.
   */
  columns: readonly [string, string, string, string];
  rows: readonly T[];
  /** The four cells of a row; a cell may be its own element (a pressable status). */
  cells: (row: T, index: number) => readonly [ReactNode, ReactNode, ReactNode, ReactNode];
  /**
   * Keys must differ between rows; the index can tell apart rows whose own fields coincide.
   */
  rowKey: (row: T, index: number) => string;
}

/** Four equal columns under their headings, or the empty-table line. */
export function HistoryTable<T>({ columns, rows, cells, rowKey }: HistoryTableProps<T>) {
  const { colors } = useTheme();
  return (
    <FlatList
      data={rows}
      keyExtractor={rowKey}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        <View style={[styles.row, { backgroundColor: colors.titleBG }]}>
          {columns.map((title) => (
            <TextComponent key={title} type="f14Medium" text={title} style={styles.cell} />
          ))}
        </View>
      }
      ListEmptyComponent={
        <TextComponent type="f14Regular" text={NO_ENTRIES} color={colors.neutralGrey} style={styles.empty} />
      }
      renderItem={({ item, index }) => (
        <View testID="history-row" style={[styles.row, { borderBottomColor: colors.border }]}>
          {cells(item, index).map((cell, i) => (
            <View key={columns[i]} style={styles.cell}>
              {typeof cell === 'string' || typeof cell === 'number' ? (
                <TextComponent type="f14Regular" text={cell} />
              ) : (
                cell
              )}
            </View>
          ))}
        </View>
      )}
    />
  );
}

/** A cell's text: as sent, empty when absent. */
export const cellText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** An amount of money in whole cents; nothing when the entry has none. */
export const moneyCell = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '' : dollars(value);

/**
 * The header and the rows share `row` and `cell`, so the headings stay over their columns; a
 * change of padding to one alone would shift them.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: STYLE.P16, paddingBottom: STYLE.P24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: STYLE.P12,
    paddingHorizontal: STYLE.P8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  cell: { flex: 1 },
  empty: { textAlign: 'center', marginTop: STYLE.P24 },
});
