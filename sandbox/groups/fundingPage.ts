// The integrated broker's own pages (`/__sandbox/pages/<name>`): the funding page that deposits
// into a user's live accounts, the ticket page and the sign-up page of the brokers that have one.
import { roundTo } from '../rates';
import type { AccountFixture, UserFixture, World } from '../world';
import { INTEGRATED_BROKER_ID, sampleBrokers } from './accounts';
import { brokerTokens } from './brokerSteps';

const escapeHtml = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** A broker page: its title, its lines of text and an optional block of markup made here. */
const page = (title: string, text: string | string[], markup = ''): string =>
  `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family:Arial,sans-serif;padding:0 16px"><h1>${escapeHtml(title)}</h1>${(Array.isArray(text) ? text : [text]).map((line) => `<p>${escapeHtml(line)}</p>`).join('')}${markup}</body></html>`;

export interface BrokerPage {
  status: number;
  html: string;
}

/** The most one deposit takes. */
export const MAX_DEPOSIT = 1_000_000;
const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/;
const FUNDING_TITLE = 'Sandbox Markets: Add Funds';

const money = (value: number, currency: string): string =>
  `${value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} ${currency}`;

/** The live accounts the token's user holds at the integrated broker. */
function liveAccountsAt(world: World, user: UserFixture): AccountFixture[] {
  return world.accountsOf(user).filter((a) => !a.demo && a.brokerId === INTEGRATED_BROKER_ID);
}

function depositForm(
  world: World,
  token: string,
  accounts: AccountFixture[],
  chosen: string,
  amount: string,
) {
  const options = accounts
    .map((a) => {
      const value = String(a.brokerAccountId);
      const label = `${a.username}: ${money(a.balance, world.currencyName(a.baseCurrencyId))}`;
      return `<option value="${escapeHtml(value)}"${value === chosen ? ' selected' : ''}>${escapeHtml(label)}</option>`;
    })
    .join('');
  return (
    `<form method="post" action="funding">` +
    `<input type="hidden" name="auth" value="${escapeHtml(token)}">` +
    `<p><label>Account<br><select name="account" id="account">${options}</select></label></p>` +
    `<p><label>Amount<br><input name="amount" id="amount" inputmode="decimal" autocomplete="off" value="${escapeHtml(amount)}"></label></p>` +
    `<p><button type="submit">Deposit</button></p></form>`
  );
}

/** Why an amount text is refused, or its value. */
function depositAmount(text: string): { value: number } | { refusal: string } {
  const trimmed = text.trim();
  if (!AMOUNT_TEXT.test(trimmed))
    return { refusal: 'Enter the amount as a number with at most 2 decimals, such as 250 or 99.50.' };
  const value = Number(trimmed);
  if (!Number.isFinite(value) || value <= 0) return { refusal: 'The amount must be more than 0.' };
  if (value > MAX_DEPOSIT) return { refusal: `One deposit takes at most ${money(MAX_DEPOSIT, 'USD')}.` };
  return { value };
}

/**
 * The broker's funding page: with a broker token it handed out, a form that deposits into one
 * of that user's live accounts at the broker (a post credits the balance); without one, no form.
 */
function fundingPage(world: World, token: string, form: Record<string, unknown> | undefined): BrokerPage {
  const username = brokerTokens(world).get(token);
  const user = username ? world.user(username) : undefined;
  if (!user)
    return {
      status: form ? 401 : 200,
      html: page(FUNDING_TITLE, 'The broker token is missing or not valid.'),
    };
  const signedInAs = `Signed in as ${user.username}.`;
  const accounts = liveAccountsAt(world, user);
  if (accounts.length === 0)
    return { status: 200, html: page(FUNDING_TITLE, [signedInAs, 'You have no live account with us yet.']) };
  if (!form)
    return {
      status: 200,
      html: page(FUNDING_TITLE, signedInAs, depositForm(world, token, accounts, '', '')),
    };

  const chosen = typeof form.account === 'string' ? form.account : '';
  const amountText = typeof form.amount === 'string' ? form.amount : '';
  const refused = (status: number, message: string): BrokerPage => ({
    status,
    html: page(
      FUNDING_TITLE,
      signedInAs,
      `<p role="alert" id="deposit-refused">${escapeHtml(message)}</p>${depositForm(world, token, accounts, chosen, amountText)}`,
    ),
  });
  const account = accounts.find((a) => String(a.brokerAccountId) === chosen.trim());
  if (!account) return refused(403, 'Choose one of your own live accounts.');
  const amount = depositAmount(amountText);
  if ('refusal' in amount) return refused(400, amount.refusal);
  account.balance = roundTo(account.balance + amount.value, 2);
  const currency = world.currencyName(account.baseCurrencyId);
  const done = `Deposited ${money(amount.value, currency)} into ${account.username}. The new balance is ${money(account.balance, currency)}.`;
  return {
    status: 200,
    html: page(
      FUNDING_TITLE,
      signedInAs,
      `<p role="status" id="deposit-done">${escapeHtml(done)}</p>${depositForm(world, token, accounts, chosen, '')}`,
    ),
  };
}

/**
 * The broker's own pages (`/__sandbox/pages/<name>`): funding and ticket take a broker token in
 * `auth`; `form` is a posted form (only the funding page takes one).
 */
export function brokerPage(
  world: World,
  name: string,
  query: URLSearchParams,
  form?: Record<string, unknown>,
): BrokerPage | undefined {
  if (name === 'funding') {
    const token = form ? (typeof form.auth === 'string' ? form.auth : '') : (query.get('auth') ?? '');
    return fundingPage(world, token, form);
  }
  if (form) return undefined;
  const signedInAs = () => {
    const username = brokerTokens(world).get(query.get('auth') ?? '');
    return username ? `Signed in as ${username}.` : 'The broker token is missing or not valid.';
  };
  if (name === 'ticket')
    return {
      status: 200,
      html: page(
        `Sandbox Markets: ticket ${query.get('ticket') ?? ''}`,
        `${signedInAs()} The broker asks for a recent photo of your identity document.`,
      ),
    };
  if (name === 'signup') {
    const broker = sampleBrokers().find((b) => String(b.id) === query.get('broker'));
    return {
      status: 200,
      html: page(
        `${String(broker?.name ?? 'Broker')}: Sign up`,
        'Accounts are not opened on this sandbox page.',
      ),
    };
  }
  return undefined;
}
