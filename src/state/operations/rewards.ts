// A leader's rewards, their history, the payout methods, and the withdrawal requests.
import { ENDPOINTS } from '../../services/endpoints';
import {
  setRewardDetails,
  setRewardsHistory,
  setRewardWithdrawalmethods,
  setWithdrawalHistory,
} from '../authSlice';
import type { Page, RewardDetails, RewardPeriod, WithdrawalPaymentInfo, WithdrawalRequest } from '../records';
import { answering, errorBodyOf, starting, type Token } from './operation';

const { REWARDS } = ENDPOINTS;

/** Every caller passes an empty record, so no query goes out. */
export type RewardsQuery = Record<string, unknown>;

export const getRewardsDetails = starting('getRewardsDetails', {
  run: async (op, token: Token, query: RewardsQuery = {}) => {
    op.dispatch(setRewardDetails(await op.send<RewardDetails>(REWARDS.GET_DETAILS, { ...query }, token)));
  },
});

export const getWithdrawalMethods = starting('getWithdrawalMethods', {
  run: async (op, token: Token, query: RewardsQuery = {}) => {
    const methods = await op.send<Record<string, unknown>>(REWARDS.WITHDRAWAL_METHODS, { ...query }, token);
    op.dispatch(setRewardWithdrawalmethods(methods));
  },
});

export const getWithdrawalHistory = starting('getWithdrawalHistory', {
  run: async (op, token: Token, query: RewardsQuery = {}) => {
    op.dispatch(
      setWithdrawalHistory(
        await op.send<Page<WithdrawalRequest>>(REWARDS.WITHDRAWAL_HISTORY, { ...query }, token),
      ),
    );
  },
});

export const getRewardsHistory = starting('getRewardsHistory', {
  run: async (op, token: Token, query: RewardsQuery = {}) => {
    op.dispatch(
      setRewardsHistory(await op.send<Page<RewardPeriod>>(REWARDS.REWARDS_HISTORY, { ...query }, token)),
    );
  },
});

/**
 * Asks for a payout; nothing is stored or reloaded. A repeat of a request still in flight
 * sends nothing; another payout request is sent on its own.
 */
export const initiateWithdrawalRequest = starting('initiateWithdrawalRequest', {
  exclusive: true,
  told: true,
  run: async (op, token: Token, request: WithdrawalPaymentInfo) => {
    await op.send(REWARDS.REQUEST_PAYMENT, { ...request }, token);
  },
});

/**
 * The payout form's request, which tells its screen how it ended: resolves with the reply once
 * the service has taken it, after starting the reloads of the rewards and the payouts; rejects
 * with the service's error body. A repeat still in flight shares the first one's answer.
 */
export const requestWithdrawal = answering('requestWithdrawal', {
  exclusive: true,
  failValue: errorBodyOf,
  run: async (op, token: Token, request: WithdrawalPaymentInfo) => {
    const reply = await op.send<unknown>(REWARDS.REQUEST_PAYMENT, { ...request }, token);
    op.start(getRewardsDetails(token, {}));
    op.start(getWithdrawalHistory(token, {}));
    return reply;
  },
});

/**
 * Cancels a payout request, named by `{ id }` in the body (an empty body leaves the choice to
 * the service), then reloads the rewards and the payouts. A repeat still in flight sends nothing.
 */
export const cancelWithdrawalRequest = starting('cancelWithdrawalRequest', {
  exclusive: true,
  told: true,
  run: async (op, token: Token, body: Record<string, unknown> = {}) => {
    await op.send(REWARDS.CANCEL_WITHDRAWAL, { ...body }, token);
    op.start(getRewardsDetails(token, {}));
    op.start(getWithdrawalHistory(token, {}));
  },
});
