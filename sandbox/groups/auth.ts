// AUTH: start-up flavours, the token endpoint (password and refresh grants) and the calls
// around sign-in.
import { CONFIG } from '../../src/config/config';
import { ERROR_CODES } from '../http';
import { sameText } from '../tokens';
import { fail, record, type Handler, type HandlerContext } from './common';

function tokenGrant(ctx: HandlerContext) {
  const [scheme, encoded] = (ctx.authorization ?? '').split(' ');
  const decoded =
    scheme?.toLowerCase() === 'basic' && encoded ? Buffer.from(encoded, 'base64').toString('utf8') : '';
  if (!sameText(decoded, `${CONFIG.CLIENT_ID}:${CONFIG.CLIENT_SECRET}`)) {
    return fail(401, 'Bad client credentials', ERROR_CODES.CLIENT_INVALID);
  }
  const form = record(ctx.body);
  const grant = form.grant_type;
  if (grant === 'password') {
    if (form.googleToken !== undefined || form.appleToken !== undefined) {
      return fail(
        400,
        'Google and Apple sign-in are not available in the sandbox',
        ERROR_CODES.UNSUPPORTED_GRANT,
      );
    }
    const user = typeof form.username === 'string' ? ctx.world.userByLogin(form.username) : undefined;
    const password = typeof form.password === 'string' ? form.password : '';
    // compare even for an unknown user so the answer takes the same time
    const matches = sameText(password, user?.password ?? '\u0000no-user');
    if (!user || !matches) return fail(400, 'Invalid username or password', ERROR_CODES.BAD_CREDENTIALS);
    return ctx.tokens.issue(user.username);
  }
  if (grant === 'refresh_token') {
    const username =
      typeof form.refresh_token === 'string' ? ctx.tokens.refreshUser(form.refresh_token) : null;
    if (!username || !ctx.world.user(username))
      return fail(401, 'Invalid refresh token', ERROR_CODES.TOKEN_INVALID);
    return ctx.tokens.issue(username);
  }
  return fail(400, `Unsupported grant type "${String(grant ?? '')}"`, ERROR_CODES.UNSUPPORTED_GRANT);
}

export const authHandlers: Record<string, Handler> = {
  'AUTH.LIGHT_SECURE_UNAUTHORIZED': (ctx) => ctx.world.fixtures.reference.flavors.guest,
  'AUTH.LIGHT_SECURE': (ctx) => ctx.world.fixtures.reference.flavors.signedIn,
  'AUTH.LOGIN': tokenGrant,
  'AUTH.REGISTER_PUSH_NOTIFICATIONS': () => true,
  'AUTH.UNREGISTER_PUSH_NOTIFICATIONS': () => true,
  'AUTH.FORGOT_PASSWORD_CHECK': (ctx) => {
    const id = record(ctx.body).userIdentifier;
    if (typeof id !== 'string' || id === '')
      return fail(400, 'userIdentifier is required', ERROR_CODES.MALFORMED_BODY);
    return true;
  },
};
