// Brokers, platforms, servers and currencies, the user's broker-account details, and linking
// an existing broker account (directly, or with the integrated broker).
import { fillEndpoint } from '../../services/endpoint';
import { ENDPOINTS } from '../../services/endpoints';
import { base64 } from '../../services/signature';
import { AF_CONNECT_ACCOUNT, AppFlyerLogEvent } from '../attribution';
import { navigate } from '../../utils/navigation';
import { showToast } from '../../utils/toast';
import {
  isRecord,
  setAccounConnectionStatus,
  setBrokers,
  setBrokersWithPlatforms,
  setCurrencies,
  setLoading,
  setPlatforms,
  setServers,
  setSymbolPatterns,
  setTradingAccountsForBroker,
} from '../authSlice';
import {
  sameId,
  type AccountLinkingResult,
  type BrokerPlatform,
  type BrokersReply,
  type ConnectionDetails,
  type ExistingAccountLinkRequest,
  type Id,
  type TradingAccount,
} from '../records';
import { answering, notAccepted, starting, type Token } from './operation';
import { refreshToken } from './tokens';

const { ACCOUNT } = ENDPOINTS;

/** What a link the service answered without linking is told with. */
export const ACCOUNT_NOT_LINKED = 'Your trading account could not be connected. Please try again.';

/** Records the start of a broker-account link whose result arrives on the linking topic. No request. */
export const startAccountConnection = starting('startAccountConnection', {
  bound: 'none',
  run: async (op, account: string | undefined, brokerId: Id) => {
    op.dispatch(
      setAccounConnectionStatus({
        account: account ?? '',
        brokerId,
        requestCompleted: false,
        requestSuccessful: false,
        requestErrorMessage: '',
        requestResponse: {},
        requestInitiated: true,
      }),
    );
  },
});

/** Completes the pending link with the linking result of the live-rates connection. */
export const endAccountConnection = starting('endAccountConnection', {
  run: async (op, result: AccountLinkingResult) => {
    const { accountConnectionStatus: status, brokers } = op.main();
    if (result.success === true) {
      op.start(refreshToken());
      AppFlyerLogEvent(AF_CONNECT_ACCOUNT, { ...result });
      showToast(`Your trading account(${status.account}) has been connected successfully`, {
        type: 'success',
        duration: 3000,
      });
      const broker = (brokers.brokers ?? []).find((entry) => sameId(entry.id, status.brokerId));
      if (broker && (broker.integrationMode === 'INTEGRATED' || broker.integrationMode === 'CO_BRANDED')) {
        showToast(
          'Congratulations! You have been gifted unlimited copy-trading slots by your broker. Start copy-trading now!!',
          { type: 'success', duration: 0 },
        );
      }
    }
    op.dispatch(
      setAccounConnectionStatus({
        ...status,
        requestCompleted: true,
        requestSuccessful: result.success,
        requestErrorMessage: result.systemErrorMessage ?? '',
        requestResponse: { ...result },
      }),
    );
  },
});

export const getBrokersWithPlatforms = starting('getBrokersWithPlatforms', {
  run: async (op, token: Token) => {
    op.dispatch(
      setBrokersWithPlatforms(await op.send<BrokerPlatform[]>(ACCOUNT.BROKERS_LIST_WITH_PLATFORM, {}, token)),
    );
  },
});

export interface AddBrokerRequest {
  name: string;
  url: string;
  additionalInfo?: string;
}

/** Asks the service to add a broker; resolves true, rejects false. */
export const requestToAddBroker = answering('requestToAddBroker', {
  failValue: () => false,
  run: async (op, token: Token, request: AddBrokerRequest) => {
    await op.send(ACCOUNT.ADD_NEW_BROKER_REQUEST, { ...request }, token);
    return true;
  },
});

/** The connection details of one broker account; rejects with an empty record. */
export const getAccountDetails = answering('getAccountDetails', {
  failValue: () => ({}),
  run: async (op, token: Token, brokerAccountId: Id) =>
    op.send<ConnectionDetails>(fillEndpoint(ACCOUNT.GET_ACCOUNT_DETAILS, { ID: brokerAccountId }), {}, token),
});

/** Changes the server or password of one broker account; resolves with the reply, rejects with an empty record. */
export const updateAccountDetails = answering('updateAccountDetails', {
  failValue: () => ({}),
  run: async (op, token: Token, brokerAccountId: Id, update: { serverName?: string; password?: string }) =>
    op.send(fillEndpoint(ACCOUNT.UPDATE_ACCOUNT_DETAILS, { ID: brokerAccountId }), { ...update }, token),
});

export const getAccountsForBroker = starting('getAccountsForBroker', {
  run: async (op, token: Token, brokerId: Id) => {
    const entry = fillEndpoint(ACCOUNT.ACCOUNTS_ADDED_WITH_BROKER, { ID: brokerId });
    op.dispatch(setTradingAccountsForBroker(await op.send<unknown[]>(entry, {}, token)));
  },
});

export const getBrokers = starting('getBrokers', {
  run: async (op, token: Token) => {
    op.dispatch(setBrokers(await op.send<BrokersReply>(ACCOUNT.BROKERS_LIST, {}, token)));
  },
});

export const getServers = starting('getServers', {
  run: async (op, token: Token, brokerId: Id) => {
    op.dispatch(
      setServers(
        await op.send<Record<string, unknown>>(
          fillEndpoint(ACCOUNT.SERVERS_LIST, { ID: brokerId }),
          {},
          token,
        ),
      ),
    );
  },
});

export const getCurrencies = starting('getCurrencies', {
  run: async (op, token: Token, brokerId: Id) => {
    op.dispatch(
      setCurrencies(await op.send<unknown[]>(fillEndpoint(ACCOUNT.CURRENCIES, { ID: brokerId }), {}, token)),
    );
  },
});

export const getSymbolPatterns = starting('getSymbolPatterns', {
  run: async (op, token: Token, brokerId: Id) => {
    op.dispatch(
      setSymbolPatterns(
        await op.send<unknown[]>(fillEndpoint(ACCOUNT.SYMBOL_PATTERNS, { ID: brokerId }), {}, token),
      ),
    );
  },
});

export const getPlatforms = starting('getPlatforms', {
  run: async (op, token: Token) => {
    op.dispatch(setPlatforms(await op.send<unknown[]>(ACCOUNT.PLATFORMS, {}, token)));
  },
});

/** Links an existing broker account; the service completes the link later, on the linking topic. */
export const connectExistingAccount = starting('connectExistingAccount', {
  told: true,
  run: async (op, token: Token, request: ExistingAccountLinkRequest) => {
    op.dispatch(setLoading(true));
    const account = await op.send<TradingAccount & { brokerId: Id }>(
      ACCOUNT.CONNECT_EXISTING_ACCOUNT,
      { ...request },
      token,
    );
    // the link's success is the new account record; anything else linked nothing
    if (!isRecord(account)) notAccepted(ACCOUNT_NOT_LINKED);
    op.start(startAccountConnection(request.userName, account.brokerId));
    op.dispatch(setLoading(false));
    navigate('ConnectSuccessfully', { newAccount: account });
  },
});

/** The broker's letter of direction as a PDF data address; rejects with the failure. */
export const signLOD = answering('signLOD', {
  failValue: (error) => error,
  run: async (op, token: Token, brokerId: Id) => {
    const bytes = await op.send<ArrayBuffer>(
      fillEndpoint(ACCOUNT.SIGN_LOD, { BROKER_ID: brokerId }),
      {},
      token,
    );
    return `data:application/pdf;base64,${base64(new Uint8Array(bytes))}`;
  },
});

export interface IntegratedAccountLinkRequest {
  accounts: { account_id: string | number }[];
}

/** Links an existing account of the integrated broker; done only when the service answers exactly true. */
export const connectExistingAccountWithIntegratedBroker = starting(
  'connectExistingAccountWithIntegratedBroker',
  {
    told: true,
    run: async (op, token: Token, request: IntegratedAccountLinkRequest, brokerId: Id) => {
      op.dispatch(setLoading(true));
      const entry = fillEndpoint(ACCOUNT.CONNECT_INTEGRATED_BROKER_EXISTING_ACCOUNT, { ID: brokerId });
      const reply = await op.send(entry, { ...request }, token);
      op.dispatch(setLoading(false));
      if (reply !== true) notAccepted(ACCOUNT_NOT_LINKED);
      op.start(refreshToken());
      AppFlyerLogEvent(AF_CONNECT_ACCOUNT, { value: true, time: String(Date.now()) });
      navigate('ConnectSuccessfully', { integrated: true });
    },
  },
);
