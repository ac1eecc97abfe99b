// Access and refresh tokens of the sandbox: signed records (user, kind, expiry) rather than
// entries of a table, so tokens stay valid across a restart of the sandbox and a browser
// that kept its sign-in keeps working. The signing key derives from the client secret
// setting, which the sandbox and the app share.
import { createHash, createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

export const ACCESS_TOKEN_SECONDS = 12 * 60 * 60;
export const REFRESH_TOKEN_SECONDS = 30 * 24 * 60 * 60;

type Kind = 'access' | 'refresh';

interface Claims {
  sub: string;
  kind: Kind;
  exp: number;
  jti: string;
}

export interface TokenReply {
  access_token: string;
  token_type: 'bearer';
  refresh_token: string;
  expires_in: number;
  scope: string;
  jti: string;
}

const b64url = (data: Buffer | string): string => Buffer.from(data).toString('base64url');

/** Compares two texts in time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const da = createHash('sha256').update(a, 'utf8').digest();
  const db = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(da, db);
}

export class TokenService {
  private readonly key: Buffer;

  constructor(
    clientSecret: string,
    private readonly now: () => number = Date.now,
  ) {
    this.key = createHmac('sha256', clientSecret).update('quorvane-sandbox-tokens').digest();
  }

  private sign(claims: Claims): string {
    const payload = b64url(JSON.stringify(claims));
    const mac = b64url(createHmac('sha256', this.key).update(payload).digest());
    return `${payload}.${mac}`;
  }

  private read(token: string, kind: Kind): string | null {
    const [payload, mac, extra] = token.split('.');
    if (!payload || !mac || extra !== undefined) return null;
    const expected = b64url(createHmac('sha256', this.key).update(payload).digest());
    if (!sameText(mac, expected)) return null;
    try {
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Claims;
      if (claims.kind !== kind || typeof claims.sub !== 'string') return null;
      if (claims.exp * 1000 <= this.now()) return null;
      return claims.sub;
    } catch {
      return null;
    }
  }

  issue(username: string): TokenReply {
    const nowSeconds = Math.floor(this.now() / 1000);
    const jti = randomUUID();
    return {
      access_token: this.sign({ sub: username, kind: 'access', exp: nowSeconds + ACCESS_TOKEN_SECONDS, jti }),
      token_type: 'bearer',
      refresh_token: this.sign({
        sub: username,
        kind: 'refresh',
        exp: nowSeconds + REFRESH_TOKEN_SECONDS,
        jti: randomUUID(),
      }),
      expires_in: ACCESS_TOKEN_SECONDS - 1,
      scope: 'read write',
      jti,
    };
  }

  /** The user name an access token was issued to, or null for a forged or expired one. */
  accessUser(token: string): string | null {
    return this.read(token, 'access');
  }

  refreshUser(token: string): string | null {
    return this.read(token, 'refresh');
  }
}
