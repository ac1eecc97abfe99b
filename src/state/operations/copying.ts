// Copying a leader's strategy into an account, changing and stopping the copy, and applying
// for or changing one's own leader strategy. The copy screen shows the outcome itself.
import { fillEndpoint, withQuery } from '../../services/endpoint';
import { ENDPOINTS } from '../../services/endpoints';
import { setLoading } from '../authSlice';
import type { Id, LeaderStrategyRequest } from '../records';
import { refreshToken } from './tokens';
import { answering, type Token } from './operation';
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
 * Copies a leader into the account; with `withOpenTrades` the leader's open positions are
 * copied too. Any 2xx answer, with a body or none, is done and resolves true; rejects with the
 * service's error body (its `code` picks the copy screen's offer), which the screen tells. A
 * second start for the same account and leader while one is in flight sends nothing and
 * shares its result.
 */
export const copyLeaderStrategy = answering('copyLeaderStrategy', {
  // a page in place of the service's answer is no copy
  jsonOnly: true,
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
    await op.send(entry, { ...settings }, token);
    op.dispatch(setLoading(false));
    return true;
  },
});

/** Changes the copy's settings; resolves and rejects as `copyLeaderStrategy`. Open trades are never copied here. */
export const updateLeaderStrategy = answering('updateLeaderStrategy', {
  jsonOnly: true,
  exclusive: (_token: Token, settings: CopyStrategySettings, quorAccountId: Id, _unused?: unknown) =>
    `${quorAccountId}:${settings.providerId}`,
  run: async (op, token: Token, settings: CopyStrategySettings, quorAccountId: Id, _unused?: unknown) => {
    op.dispatch(setLoading(true));
    await op.send(fillEndpoint(COPY_LEADERS.UPDATE, { ID: quorAccountId }), { ...settings }, token);
    op.dispatch(setLoading(false));
    return true;
  },
});

/** Stops copying a leader, closing the copied positions when asked; resolves true on any 2xx answer, else rejects false. */
export const stopLeaderStrategy = answering('stopLeaderStrategy', {
  jsonOnly: true,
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
    await op.send(entry, {}, token);
    op.dispatch(setLoading(false));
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

/** Changes the account's leader strategy; resolves with the reply, rejects false. A repeat still in flight sends nothing. */
export const updateALeader = answering('updateALeader', {
  exclusive: true,
  told: true,
  failValue: () => false,
  run: async (op, token: Token, request: LeaderStrategyRequest) => {
    op.dispatch(setLoading(true));
    const reply = await op.send(TRADING.UPDATE_LEADER, { ...request }, token);
    op.start(refreshToken());
    op.dispatch(setLoading(false));
    return reply;
  },
});
