// The payout requests `Rewards` loaded; an open one can be cancelled from its status cell.
import { Pressable, StyleSheet } from 'react-native';

import { TextComponent, useTheme, ScreenFrame } from '../../components';
import { Alert } from '../../platform/alert';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { cancelWithdrawalRequest } from '../../state/operations/rewards';
import type { WithdrawalRequest } from '../../state/records';
import { requestedDate } from './dates';
import { cellText, HistoryTable, moneyCell } from './components/HistoryTable';
import { cancelBody } from './rewardRules';

const COLUMNS = ['Date', 'Type', 'Status', 'Amount'] as const;
/**
 * Shared by the draws without content, so `rows` keeps one reference instead of being a new array
 * each time.
 */
const none: WithdrawalRequest[] = [];

/**
 * Lists what the store holds. A status cell becomes a button where `cancelBody` yields a request
 * body, and that body travels through the question to the cancelling operation.
 */
export default function WithdrawalHistoryScreen() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const content = useAppSelector((s) => s.main.withdrawalHistory?.content);
  const rows = Array.isArray(content) ? content : none;

  // The question stands between the press and the request: 'No' just closes it, and 'Yes' sends
  // the body made when the row was drawn.
  const confirmCancel = (body: object) =>
    Alert.alert('Cancel withdrawal request', 'Are you sure you want to cancel this withdrawal request?', [
      {
        text: 'Yes',
        // The token is read when 'Yes' is pressed, so one renewed while the question was open is
        // the one sent.
        onPress: () =>
          void dispatch(cancelWithdrawalRequest(store.getState().main.user.access_token, { ...body })),
      },
      { text: 'No', style: 'cancel' },
    ]);

  // `cancelBody` gets the whole list besides the row, so its answer may depend on the other
  // requests. Without a body the cell is plain text and cannot be pressed.
  const status = (row: WithdrawalRequest) => {
    const body = cancelBody(row, rows);
    if (!body) return cellText(row.paymentStatus);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel withdrawal request"
        onPress={() => confirmCancel(body)}
      >
        <TextComponent
          type="f14Medium"
          text={row.paymentStatus}
          color={colors.secondary}
          style={styles.link}
        />
      </Pressable>
    );
  };

  // A row with an id is keyed by it, for example 'id-7', and keeps that key when the list changes
  // order. Without one, the date and the index stand in; the 'id-' prefix keeps the two kinds
  // apart.
  return (
    <ScreenFrame title="Withdrawal History">
      <HistoryTable
        columns={COLUMNS}
        rows={rows}
        rowKey={(row, i) => (row.id !== undefined ? `id-${row.id}` : `${row.requestedDate}-${i}`)}
        cells={(row) => [
          requestedDate(row.requestedDate),
          cellText(row.paymentAccountType),
          status(row),
          moneyCell(row.totalPayableAmount),
        ]}
      />
    </ScreenFrame>
  );
}

/**
 * The underline, with the accent colour, is what tells a status that can be pressed from a plain
 * one.
 */
const styles = StyleSheet.create({ link: { textDecorationLine: 'underline' } });
