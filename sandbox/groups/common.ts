// What every group's handlers share: the context a handler is called with and the checks and
// readers of its parameters. A handler returns the reply body (sent as JSON, a bare `true`
// included) or throws a SandboxError.
import type { Placeholder } from '../../src/services/endpoint';
import { ERROR_CODES, SandboxError, type ParsedBody, type UploadedFile } from '../http';
import type { TokenService } from '../tokens';
import { page, type AccountFixture, type UserFixture, type World } from '../world';

export interface HandlerContext {
  world: World;
  tokens: TokenService;
  /** The signed-in user, null for a guest call. */
  user: UserFixture | null;
  params: Partial<Record<Placeholder, string>>;
  query: URLSearchParams;
  body: ParsedBody;
  authorization: string | undefined;
  /** Keeps an uploaded file and gives the address it is served at. */
  storeUpload: (file: UploadedFile) => string;
  /** A line of the sandbox log (codes and links that a real service would mail). */
  log: (line: string) => void;
  /** After the reply, sends the signed-in user's open-trades message to their live-rates connections. */
  pushOpenTrades?: () => void;
  /** `delayMs` after the reply, sends a message to one of the signed-in user's topics. */
  pushToUser?: (destination: string, body: unknown, delayMs: number) => void;
}

/** A reply of raw bytes (a PDF), sent as they are instead of JSON. */
export class BinaryReply {
  constructor(
    readonly contentType: string,
    readonly bytes: Buffer,
  ) {}
}

export type Handler = (ctx: HandlerContext) => unknown;

export const fail = (status: number, message: string, code: string): never => {
  throw new SandboxError(status, message, code);
};

export function signedIn(ctx: HandlerContext): UserFixture {
  return ctx.user ?? fail(401, 'Sign in to use this endpoint', ERROR_CODES.SIGN_IN_REQUIRED);
}

export function record(body: ParsedBody): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    return fail(400, 'Malformed request body: a JSON record is expected', ERROR_CODES.MALFORMED_BODY);
  return body as Record<string, unknown>;
}

export function numberParam(text: string | null | undefined, what: string): number {
  const value = Number(text);
  if (text === null || text === undefined || text === '' || !Number.isFinite(value)) {
    return fail(400, `${what} must be a number`, ERROR_CODES.MALFORMED_BODY);
  }
  return value;
}

export const optionalNumber = (text: string | null): number | undefined =>
  text === null || text === '' || !Number.isFinite(Number(text)) ? undefined : Number(text);

/** The accounts a read is about: the one named in the query (it must be the user's), or those of `demo`, or all. */
export function accountsFor(ctx: HandlerContext): AccountFixture[] {
  const user = signedIn(ctx);
  const accounts = ctx.world.tradingAccountsOf(user);
  const broker = ctx.params.BROKER_ID ?? ctx.query.get('targetBrokerAccountId');
  const quor = ctx.params.QUOR_ACCOUNT_ID ?? ctx.query.get('targetQuorAccountId');
  if (broker) {
    const id = numberParam(broker, 'targetBrokerAccountId');
    const account = accounts.find((a) => a.brokerAccountId === id);
    return account
      ? [account]
      : fail(403, `Broker account ${id} does not belong to you`, ERROR_CODES.FORBIDDEN);
  }
  if (quor) {
    const id = numberParam(quor, 'targetQuorAccountId');
    const account = accounts.find((a) => a.quorAccountId === id);
    return account ? [account] : fail(403, `Account ${id} does not belong to you`, ERROR_CODES.FORBIDDEN);
  }
  const demo = ctx.query.get('demo');
  if (demo === 'true' || demo === 'false') return accounts.filter((a) => a.demo === (demo === 'true'));
  return accounts;
}

export const brokerIds = (accounts: AccountFixture[]): number[] => accounts.map((a) => a.brokerAccountId);

export function pageOf<T>(ctx: HandlerContext, items: T[]) {
  const size = optionalNumber(ctx.query.get('size'));
  return page(items, optionalNumber(ctx.query.get('page')) ?? 0, size ?? Math.max(items.length, 10));
}
