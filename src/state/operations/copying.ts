// Copying a leader's strategy into an account, changing and stopping the copy, and applying
// for or changing one's own leader strategy. The copy screen shows the outcome itself.
import { fillEndpoint, withQuery } from '../../services/endpoint';
import { ENDPOINTS } from '../../services/endpoints';
import { type ApiErrorBody } from '../../services/request';
import { isRecord, setLoading } from '../authSlice';
import type { Id, LeaderStrategyRequest } from '../records';
import { refreshToken } from './tokens';
import { answering, rejectWith, type Token } from './operation';
import { getCurrentStrategies } from './trades';

const { COPY_LEADERS, TRADING } = ENDPOINTS;

/** The copy settings the copy screen builds. */
export interface CopyStrategySettings {
  capitalProtectionAmount: number | string;
  capitalProtectionModeId: number | string;
  providerId: Id;
  stopOnProfit: number | string | null;
  prorataPercent?: number | string;
}

/**
 * What a copy or an update that the service did not confirm rejects with: its reply when it
 * is a record (it may carry the service's `code` and `message`), else the reply as `body`.
 */
const unconfirmed = (reply: unknown): ApiErrorBody =>
  isRecord(reply) ? (reply as ApiErrorBody) : { body: reply };

/**
 * Copies a leader into the account; with `withOpenTrades` the leader's open positions are
 * copied too. Resolves true once the service confirms with exactly true; rejects with the
 * service's error body (its `code` picks the copy screen's offer). A second start for the same
 * account and leader while one is in flight sends nothing and shares its result.
 */
export const copyLeaderStrategy = answering('copyLeaderStrategy', {
  exclusive: (_token: Token, settings: CopyStrategySettings, quorAccountId: Id, _withOpenTrades?: boolean) =>
    `${quorAccountId}:${settings.providerId}`,
  run: async (
    op,
    token: Token,
    settings: CopyStrategySettings,
    quorAccountId: Id,
    withOpenTrades?: boolean,
  ) => {
    op.dispatch(setLoading(true));
    const filled = fillEndpoint(COPY_LEADERS.NEW, { ID: quorAccountId });
    const entry = withOpenTrades === true ? withQuery(filled, { openTrades: true }) : filled;
    const reply = await op.send(entry, { ...settings }, token);
    op.dispatch(setLoading(false));
    if (reply !== true) rejectWith(unconfirmed(reply));
    return true;
  },
});

/** Changes the copy's settings; resolves and rejects as `copyLeaderStrategy`. Open trades are never copied here. */
export const updateLeaderStrategy = answering('updateLeaderStrategy', {
  exclusive: (_token: Token, settings: CopyStrategySettings, quorAccountId: Id, _unused?: unknown) =>
    `${quorAccountId}:${settings.providerId}`,
  run: async (op, token: Token, settings: CopyStrategySettings, quorAccountId: Id, _unused?: unknown) => {
    op.dispatch(setLoading(true));
    const reply = await op.send(
      fillEndpoint(COPY_LEADERS.UPDATE, { ID: quorAccountId }),
      { ...settings },
      token,
    );
    op.dispatch(setLoading(false));
    if (reply !== true) rejectWith(unconfirmed(reply));
    return true;
  },
});

/** Stops copying a leader, closing the copied positions when asked; resolves true on exactly true, else rejects false. */
export const stopLeaderStrategy = answering('stopLeaderStrategy', {
  exclusive: (_token: Token, quorAccountId: Id, providerId: Id, _closePositions?: boolean) =>
    `${quorAccountId}:${providerId}`,
  failValue: () => false,
  run: async (op, token: Token, quorAccountId: Id, providerId: Id, closePositions?: boolean) => {
    op.dispatch(setLoading(true));
    const entry = fillEndpoint(COPY_LEADERS.STOP, {
      ID: quorAccountId,
      LEADER_ID: providerId,
      CLOSE_CURRENT_POSITIONS: closePositions === true ? 'true' : 'false',
    });
    const reply = await op.send(entry, {}, token);
    op.dispatch(setLoading(false));
    if (reply !== true) rejectWith(false);
    return true;
  },
});

/** Applies for a leader strategy on the account; resolves with the reply, rejects false. */
export const becomeALeader = answering('becomeALeader', {
  exclusive: true,
  failValue: () => false,
  run: async (op, token: Token, request: LeaderStrategyRequest) => {
    op.dispatch(setLoading(true));
    const reply = await op.send(TRADING.BECOME_LEADER, { ...request }, token);
    op.start(refreshToken());
    op.start(getCurrentStrategies(token, {}));
    op.dispatch(setLoading(false));
    return reply;
  },
});

/** Changes the account's leader strategy; resolves with the reply, rejects false. */
export const updateALeader = answering('updateALeader', {
  failValue: () => false,
  run: async (op, token: Token, request: LeaderStrategyRequest) => {
    op.dispatch(setLoading(true));
    const reply = await op.send(TRADING.UPDATE_LEADER, { ...request }, token);
    op.start(refreshToken());
    op.dispatch(setLoading(false));
    return reply;
  },
});
