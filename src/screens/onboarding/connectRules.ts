// Rules of linking an existing broker account: the broker order, the servers, which method
// needs which fields, the request body, the mail link and the outcome screen's state.
import type { AccountConnectionStatus, Broker, BrokerCurrency, BrokerPlatform } from '../../state/records';

export const OTHER_BROKERS = 'Other Brokers';

export const givesFreeCopyTrading = (broker: Pick<Broker, 'integrationMode'> | undefined): boolean =>
  broker?.integrationMode === 'INTEGRATED' || broker?.integrationMode === 'CO_BRANDED';

/** The platform's brokers, those open to the user first, otherwise in the service's order. */
export function brokersOfPlatform(platforms: readonly BrokerPlatform[], name: string | undefined): Broker[] {
  const brokers = platforms.find((p) => p.name === name)?.brokers ?? [];
  return [
    ...brokers.filter((b) => b.availableToUser === true),
    ...brokers.filter((b) => b.availableToUser !== true),
  ];
}

/** The servers that name an address; an absent list counts as empty. */
export const serversOf = (broker: Broker): string[] =>
  (broker.availableServers ?? [])
    .map((s) => s?.addressName)
    .filter((name): name is string => typeof name === 'string' && name !== '');

/** The server and IP texts a newly chosen broker starts with: its one server, else both empty. */
export function serverTextsFor(broker: Broker): { server: string; ip: string } {
  const servers = serversOf(broker);
  if (servers.length !== 1) return { server: '', ip: '' };
  return broker.connectionMethod === 'USERNAME_PASSWORD_IP'
    ? { server: '', ip: servers[0] }
    : { server: servers[0], ip: '' };
}

// four numbers 0-255 of one to three digits, with no letter, digit or underscore touching them
const IPV4 =
  /(?<![A-Za-z0-9_])(?:(?:25[0-5]|2[0-4]\d|1\d\d|0?\d?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|0?\d?\d)(?![A-Za-z0-9_])/;

/** Whether the typed text holds an IPv4 address (then the whole text is sent as `ip`). */
export const holdsIpv4 = (text: string): boolean => IPV4.test(text);

export interface ConnectForm {
  platform?: string;
  broker?: Broker;
  method?: string;
  integrated: boolean;
  integratedAccount?: unknown;
  consent: boolean;
  server: string;
  ip: string;
  currency?: BrokerCurrency;
  userName: string;
  password: string;
}

/** Whether the Connect button may act on the form as it stands. */
export function canConnect(form: ConnectForm): boolean {
  const { broker } = form;
  if (!form.platform || !broker) return false;
  if (broker.supportsElectronicLod === true && !form.consent) return false;
  if (form.integrated) return form.integratedAccount !== undefined;
  const id = form.userName !== '';
  const password = form.password !== '';
  switch (form.method) {
    case 'USERNAME_PASSWORD_SERVER_CURRENCY':
      return form.server !== '' && id && password && form.currency !== undefined;
    case 'USERNAME_PASSWORD_SERVER':
      return form.server !== '' && id && password;
    case 'USERNAME_PASSWORD_IP':
      return form.ip !== '' && id && password;
    case 'USERNAME_PASSWORD':
      return id && password;
    case 'USERNAME':
      return id;
    default:
      return true;
  }
}

export interface LinkRequest {
  platform: string;
  brokerId: Broker['id'];
  symbolPattern?: unknown;
  serverName?: string;
  ip?: string;
  userName?: string;
  depositCurrencyId?: number;
  password?: string;
}

/** The link request body: the common fields, then the method's fields, in the service's order. */
export function linkRequest(form: ConnectForm, symbolPattern: unknown): LinkRequest {
  const request: LinkRequest = { platform: form.platform ?? '', brokerId: form.broker?.id ?? '' };
  if (symbolPattern !== undefined) request.symbolPattern = symbolPattern;
  switch (form.method) {
    case 'USERNAME_PASSWORD_SERVER_CURRENCY':
      return {
        ...request,
        serverName: form.server,
        userName: form.userName,
        depositCurrencyId: form.currency?.id,
        password: form.password,
      };
    case 'USERNAME_PASSWORD_SERVER':
      return { ...request, serverName: form.server, userName: form.userName, password: form.password };
    case 'USERNAME_PASSWORD_IP':
      return {
        ...request,
        ...(holdsIpv4(form.ip) ? { ip: form.ip } : { serverName: form.ip }),
        userName: form.userName,
        password: form.password,
      };
    case 'USERNAME_PASSWORD':
      return { ...request, userName: form.userName, password: form.password };
    case 'USERNAME':
      return { ...request, userName: form.userName };
    default:
      return request;
  }
}

export const requestSentence = (firstName: string, lastName: string): string =>
  `My name is ${firstName} ${lastName} and I would like to move my trading account {TRADING_ACCOUNT_ID/USERNAME} under the Quorvane group so that I can copytrade on its platform.`;

export const mailBody = (firstName: string, lastName: string): string =>
  `\nHello,\n\n${requestSentence(firstName, lastName)}\n\nBest Regards\n    `;

/** The mail link of a connection request to the broker, copied to support. */
export function mailLink(
  recipients: string | string[] | undefined,
  names: { firstName: string; lastName: string },
  supportEmail: string,
): string {
  const to = Array.isArray(recipients) ? recipients.join(',') : (recipients ?? '');
  const fields = [
    ['subject', 'Quorvane - Account connection request'],
    ['body', mailBody(names.firstName, names.lastName)],
    ['cc', supportEmail],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `mailto:${to}?${fields}`;
}

export type ConnectionOutcome = 'connected' | 'failed' | 'inProgress';

export function connectionOutcome(
  integrated: boolean | undefined,
  status: Pick<AccountConnectionStatus, 'requestCompleted' | 'requestSuccessful'>,
): ConnectionOutcome {
  if (integrated === true || (status.requestCompleted && status.requestSuccessful)) return 'connected';
  return status.requestCompleted ? 'failed' : 'inProgress';
}

/** Whether the outcome screen shows the broker's gift of unlimited copy-trading slots. */
export function showsGift(
  integrated: boolean | undefined,
  outcome: ConnectionOutcome,
  brokerId: unknown,
  brokers: readonly { id?: unknown; integrationMode?: string }[] | undefined,
): boolean {
  if (integrated === true) return true;
  if (outcome !== 'connected' || brokerId === undefined || brokerId === null) return false;
  return (brokers ?? []).some((b) => String(b.id) === String(brokerId) && givesFreeCopyTrading(b));
}
