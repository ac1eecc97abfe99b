// The reward periods `Rewards` loaded; nothing is fetched here.
import { useAppSelector } from '../../state/hooks';
import type { RewardPeriod } from '../../state/records';
import { rewardPeriod } from './dates';
import { ScreenFrame } from '../../components';
import { cellText, HistoryTable, moneyCell } from './components/HistoryTable';

const COLUMNS = ['Username', 'Period', 'Status', 'Amount'] as const;
/**
 * One shared empty array, so `rows` keeps the same reference from draw to draw while nothing is
 * loaded.
 */
const none: RewardPeriod[] = [];

/**
 * Missing or malformed content gives an empty table. The index closes each row key because period
 * and username can repeat: two equal rows at 0 and 1 still get different keys.
 */
export default function RewardsHistoryScreen() {
  const content = useAppSelector((s) => s.main.rewardsHistory?.content);
  const rows = Array.isArray(content) ? content : none;
  return (
    <ScreenFrame title="Rewards History">
      <HistoryTable
        columns={COLUMNS}
        rows={rows}
        rowKey={(row, i) => `${row.period}-${row.username ?? ''}-${i}`}
        cells={(row) => [
          cellText(row.username),
          rewardPeriod(row.period),
          cellText(row.status),
          moneyCell(row.amount),
        ]}
      />
    </ScreenFrame>
  );
}
