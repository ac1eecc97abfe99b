// Payments: SUBSCRIPTION's customer record at the card processor, saved cards, card payments
// and the payment history; beside the REST interface, the processor's stand-in token endpoint
// (`POST /checkout/tokens`) and its payment page (`/checkout/pay/<id>`).
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { ERROR_CODES, SandboxError, parseBody, readBody, sendJson } from '../http';
import { perWorld, type Json, type UserFixture, type World } from '../world';
import { fail, record, signedIn, type Handler, type HandlerContext } from './common';
import { activateMainPlan, mainPlanCents, mainPlanOf } from './plans';

/**
 * Matched exactly against the path in serveCheckout, and only for POST.
 */
export const TOKEN_PATH = '/checkout/tokens';
/**
 * The captured id may hold word characters and hyphens, which fits `pay_` followed by a UUID. The
 * anchors refuse anything before or after it, so a trailing slash does not match.
 */
const PAY_PATH = /^\/checkout\/pay\/([\w-]+)$/;
/**
 * Passes the check digit test and gets the label Visa. tokenise has no special case for it: its
 * payments clear because it is not DECLINED_CARD.
 */
export const APPROVED_CARD = '4242424242424242';
/**
 * Must pass the check digit test itself, or tokenise would refuse it before it could mark the card
 * as declining. The doubled 4 gives 8, plus the last 2 makes 10.
 */
export const DECLINED_CARD = '4000000000000002';
export const RETURN_SUCCESS = 'quorvane://payment/success';
export const RETURN_FAILURE = 'quorvane://payment/failure';

/**
 * A user's non-empty card list holds exactly one default: the first card becomes it, a new default
 * clears the others, and the default cannot be deleted.
 */
interface Card {
  id: string;
  scheme: string;
  expiryMonth: number;
  expiryYear: number;
  last4: string;
  default: boolean;
  /** The processor declines payments with this card. */
  declines: boolean;
}

/**
 * `amount` is in whole cents. `declines` and `last4` are copied from the card when the payment is
 * made, so deleting a saved card leaves its waiting payment intact. The status leaves PENDING
 * once, in serveCheckout.
 */
interface Payment {
  id: string;
  username: string;
  amount: number;
  currency: string;
  status: 'PENDING' | 'CLEARED' | 'DECLINED';
  createdAt: string;
  declines: boolean;
  last4: string;
}

/**
 * What is known of a card before it is saved. addPaymentMethod adds the id and the default flag; a
 * payment made straight from a token never needs them.
 */
type CardDetails = Omit<Card, 'id' | 'default'>;

// the demo user pays with these; a card added later becomes the default
const SEEDED_CARDS: Record<string, Omit<Card, 'declines'>[]> = {
  demo: [
    { id: 'src_demo_visa', scheme: 'Visa', expiryMonth: 8, expiryYear: 2030, last4: '4242', default: true },
    {
      id: 'src_demo_mastercard',
      scheme: 'MASTERCARD',
      expiryMonth: 11,
      expiryYear: 2029,
      last4: '4444',
      default: false,
    },
  ],
};

/**
 * A card goes from `tokens` into either `cards` or a payment. A new payment is one object held
 * twice, by id in `payments` for the payment page and by user name in `history`, so settling it
 * changes both views.
 */
const state = perWorld((world) => {
  // Seeded in the history only: the payment page looks in `payments`, so it answers 404 for this
  // id.
  const seeded = new Map<string, Payment[]>();
  // the demo user's plan was paid once, when it started
  seeded.set('demo', [
    {
      id: 'pay_demo_first',
      username: 'demo',
      amount: 2697,
      currency: 'USD',
      status: 'CLEARED',
      createdAt: world.iso(18 * 24 * 60 * 60 * 1000),
      declines: false,
      last4: '4242',
    },
  ]);
  // The spread gives each world its own card objects. Without it, clearing a default flag would
  // change SEEDED_CARDS for later worlds too.
  return {
    cards: new Map<string, Card[]>(
      Object.entries(SEEDED_CARDS).map(([user, cards]) => [
        user,
        cards.map((card) => ({ ...card, declines: false })),
      ]),
    ),
    customers: new Set<string>(Object.keys(SEEDED_CARDS)),
    /** Card tokens made by the token endpoint and not used yet. */
    tokens: new Map<string, CardDetails>(),
    payments: new Map<string, Payment>(),
    history: seeded,
  };
});

/**
 * Returns the stored array itself, creating it when absent, so a push or splice by the caller
 * changes the user's saved cards.
 */
const cardsOf = (world: World, user: UserFixture): Card[] => {
  const { cards } = state(world);
  let list = cards.get(user.username);
  if (!list) {
    list = [];
    cards.set(user.username, list);
  }
  return list;
};

/**
 * Leaves out `declines`, which is internal to the sandbox and must not reach the app.
 */
const shown = (card: Card) => ({
  id: card.id,
  scheme: card.scheme,
  expiryMonth: card.expiryMonth,
  expiryYear: card.expiryYear,
  last4: card.last4,
  default: card.default,
});

/**
 * Builds the record afresh from the user and their cards; nothing is stored here. Whether the
 * record counts as existing is decided by the `customers` set, which the callers handle. `default`
 * is null while no card is saved.
 */
function checkoutCustomer(ctx: HandlerContext): Json {
  const user = signedIn(ctx);
  const cards = cardsOf(ctx.world, user);
  return {
    id: `cus_${user.customerId}`,
    email: user.email,
    default: cards.find((card) => card.default)?.id ?? null,
  };
}

/** Takes a card token once: a token is good for one card. */
function takeToken(world: World, token: unknown): CardDetails {
  // A token that is not a string skips the lookup and gets the same 400 as an unknown one.
  const details = typeof token === 'string' ? state(world).tokens.get(token) : undefined;
  if (!details) return fail(400, 'Unknown or used card token', ERROR_CODES.MALFORMED_BODY);
  state(world).tokens.delete(token as string);
  return details;
}

/**
 * Turns a token into a saved card. It also enters the user in `customers`, so the customer record
 * can be read afterwards without a separate create call.
 */
function addPaymentMethod(ctx: HandlerContext): Json {
  const user = signedIn(ctx);
  const body = record(ctx.body);
  const customer = body.customer as { defaultInstrument?: unknown } | undefined;
  const details = takeToken(ctx.world, body.token);
  state(ctx.world).customers.add(user.username);
  const cards = cardsOf(ctx.world, user);
  // Only a literal true asks for the default; the first card gets it regardless. If demo adds a
  // third card without the flag, the Visa card stays the default.
  const makeDefault = customer?.defaultInstrument === true || cards.length === 0;
  // The old default is cleared before the new card joins the list, which keeps the default unique.
  if (makeDefault) for (const card of cards) card.default = false;
  // Twelve characters of a UUID are eight hex digits, a hyphen and three more digits.
  const card: Card = { id: `src_${randomUUID().slice(0, 12)}`, ...details, default: makeDefault };
  cards.push(card);
  return shown(card);
}

function deletePaymentMethod(ctx: HandlerContext): boolean {
  const user = signedIn(ctx);
  const cards = cardsOf(ctx.world, user);
  // Searches the signed-in user's own list, so another user's card id gives 404.
  const index = cards.findIndex((card) => card.id === ctx.params.ID);
  if (index < 0) return fail(404, `No card ${String(ctx.params.ID)}`, ERROR_CODES.NOT_FOUND);
  // A user's only card is always their default, so the last card cannot be removed either.
  if (cards[index].default) return fail(409, 'The default card cannot be deleted', ERROR_CODES.CONFLICT);
  cards.splice(index, 1);
  return true;
}

/**
 * Records a PENDING payment and answers with the page where it is completed. No plan changes here;
 * that happens when the page's form is posted to serveCheckout.
 */
function initiatePayment(ctx: HandlerContext): Json {
  const user = signedIn(ctx);
  const body = record(ctx.body);
  if (body.currency !== 'USD' || body.mobileRequest !== true)
    return fail(400, 'A payment is in "USD" with mobileRequest true', ERROR_CODES.MALFORMED_BODY);
  // The two sides are equal when both fields are missing or both are present, so one test refuses
  // both cases. A null counts as present.
  if ((body.id === undefined) === (body.token === undefined))
    return fail(
      400,
      'A payment names a saved card (id) or a card token, not both',
      ERROR_CODES.MALFORMED_BODY,
    );
  // The plan and amount checks come before takeToken, so a request refused here leaves its card
  // token usable for another try.
  const plan = mainPlanOf(ctx.world, user);
  // A change to an active plan alters its `state` but leaves `status` ACTIVE, so it cannot be paid
  // for here.
  if (!plan || plan.status !== 'PENDING')
    return fail(409, 'No chosen plan waits for its payment', ERROR_CODES.CONFLICT);
  // The comparison is strict: a plan at 8.99 a month for 3 months needs the number 2697, and the
  // text "2697" is refused.
  if (body.amount !== mainPlanCents(plan))
    return fail(400, `The amount must be ${mainPlanCents(plan)} cents`, ERROR_CODES.MALFORMED_BODY);
  let card: CardDetails;
  if (body.id !== undefined) {
    const saved = cardsOf(ctx.world, user).find((c) => c.id === body.id);
    if (!saved) return fail(404, `No card ${String(body.id)}`, ERROR_CODES.NOT_FOUND);
    card = saved;
  } else card = takeToken(ctx.world, body.token);
  const payment: Payment = {
    id: `pay_${randomUUID()}`,
    username: user.username,
    amount: mainPlanCents(plan),
    currency: 'USD',
    status: 'PENDING',
    createdAt: new Date(ctx.world.nowMs()).toISOString(),
    declines: card.declines,
    last4: card.last4,
  };
  // The same object goes into both maps; a copy in either would keep showing PENDING after the
  // payment is settled.
  state(ctx.world).payments.set(payment.id, payment);
  historyOf(ctx.world, user.username).push(payment);
  return {
    id: payment.id,
    status: 'Pending',
    links: { redirect: { href: `${ctx.world.baseUrl}/checkout/pay/${payment.id}` } },
  };
}

/**
 * Returns the live list, oldest first, because new payments are pushed at the end.
 */
function historyOf(world: World, username: string): Payment[] {
  const { history } = state(world);
  let list = history.get(username);
  if (!list) {
    list = [];
    history.set(username, list);
  }
  return list;
}

/**
 * Cents become currency units, 2697 to 26.97. The user name and `declines` stay inside.
 */
const historyEntry = (payment: Payment) => ({
  id: payment.id,
  status: payment.status,
  amount: payment.amount / 100,
  currency: payment.currency,
  createdAt: payment.createdAt,
  last4: payment.last4,
});

/**
 * The history handler copies the list with slice before reversing it, since reverse works in place
 * and would turn the stored order around on every read.
 */
export const paymentHandlers: Record<string, Handler> = {
  'SUBSCRIPTION.CREATE_CHECKOUT_CUSTOMER': (ctx) => {
    // Adding to a Set twice changes nothing, so a repeated create returns the same customer id.
    state(ctx.world).customers.add(signedIn(ctx).username);
    return checkoutCustomer(ctx);
  },
  'SUBSCRIPTION.GET_CHECKOUT_CUSTOMER': (ctx) => {
    const user = signedIn(ctx);
    if (!state(ctx.world).customers.has(user.username))
      return fail(404, 'No customer record at the card processor', ERROR_CODES.NOT_FOUND);
    // the service hands the processor's record on as JSON text
    return { body: JSON.stringify(checkoutCustomer(ctx)) };
  },
  'SUBSCRIPTION.GET_SAVED_CARDS': (ctx) => cardsOf(ctx.world, signedIn(ctx)).map(shown),
  'SUBSCRIPTION.ADD_PAYMENT_METHOD': addPaymentMethod,
  'SUBSCRIPTION.DELETE_PAYMENT_METHOD': deletePaymentMethod,
  'SUBSCRIPTION.INITIATE_PAYMENT': initiatePayment,
  'SUBSCRIPTION.PAYMENTS_HISTORY': (ctx) =>
    historyOf(ctx.world, signedIn(ctx).username).slice().reverse().map(historyEntry),
};

// ---- the processor's stand-ins outside the REST interface

/** Luhn's check digit over the card number's digits. */
export function checkDigitHolds(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    // Reads from the right, so i = 0 is the check digit itself and is not doubled.
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      // Taking 9 off equals adding the two digits of the product: 8 doubles to 16, and 1 + 6 = 7.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  // The length test matters because an empty text sums to 0 and would otherwise pass. For
  // 4242424242424242 each pair gives 2 + 8, eight pairs make 80, and the check holds.
  return digits.length >= 12 && sum % 10 === 0;
}

const schemeOf = (digits: string): string =>
  digits.startsWith('4')
    ? 'Visa'
    : /^5[1-5]/.test(digits)
      ? 'Mastercard'
      : /^3[47]/.test(digits)
        ? 'Amex'
        : 'Card';

/**
 * Checks number, expiry and cvv in that order and throws at the first failure. The full number and
 * the cvv are not stored; only the last four digits and the decline flag are derived from the
 * number.
 */
function tokenise(world: World, body: Record<string, unknown>, now: Date): { token: string } {
  const digits = String(body.number ?? '').replace(/[\s-]/g, '');
  const month = Number(body.expiry_month);
  const year = Number(body.expiry_year);
  const cvv = String(body.cvv ?? '');
  if (!/^\d+$/.test(digits) || !checkDigitHolds(digits))
    throw new SandboxError(422, 'card_number_invalid', ERROR_CODES.MALFORMED_BODY);
  // A two-digit year is read as 20xx: 30 becomes 2030.
  const fullYear = year < 100 ? 2000 + year : year;
  // Date.UTC counts months from 0, so the 1-based month lands on the first day of the next one.
  // 8/2030 gives 1 September 2030, which keeps the card valid through August; month 12 rolls over
  // into January.
  const expiryEnd = Date.UTC(fullYear, month, 1);
  // Written as a negated `>` so that a year that is not a number, which makes expiryEnd NaN, is
  // refused as well.
  if (!Number.isInteger(month) || month < 1 || month > 12 || !(expiryEnd > now.getTime()))
    throw new SandboxError(422, 'card_expiry_invalid', ERROR_CODES.MALFORMED_BODY);
  if (!/^\d{3,4}$/.test(cvv)) throw new SandboxError(422, 'cvv_invalid', ERROR_CODES.MALFORMED_BODY);
  const token = `tok_${randomUUID().replaceAll('-', '')}`;
  state(world).tokens.set(token, {
    scheme: schemeOf(digits),
    expiryMonth: month,
    expiryYear: fullYear,
    last4: digits.slice(-4),
    declines: digits === DECLINED_CARD,
  });
  return { token };
}

/**
 * One pass over the text, so the `&` of an inserted entity is not escaped again.
 */
const escapeHtml = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

const PAGE_STYLE =
  'body{font-family:Arial,sans-serif;margin:0;padding:32px 20px;text-align:center;color:#222}' +
  'h1{font-size:20px}p{font-size:16px}button{background:#FF7200;color:#fff;border:0;border-radius:8px;' +
  'font-size:18px;padding:12px 40px;cursor:pointer}';

/**
 * The form has no action, so the browser posts it back to the page's own address, where
 * serveCheckout settles the payment.
 */
function payPage(payment: Payment): string {
  const amount = `$${(payment.amount / 100).toFixed(2)}`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>Card payment</title><style>${PAGE_STYLE}</style></head><body><h1>Quorvane subscription</h1><p>Card ending ${escapeHtml(payment.last4)}</p><p class="amount">${amount}</p><form method="post"><button type="submit">Complete</button></form></body></html>`;
}

/** Ends at the return address: a device's authentication window catches the address, a browser's opener gets it posted. */
function returnPage(payment: Payment): string {
  // Called only once the payment has left PENDING, so anything but CLEARED means declined.
  const address = payment.status === 'CLEARED' ? RETURN_SUCCESS : RETURN_FAILURE;
  const text = payment.status === 'CLEARED' ? 'Payment completed' : 'Payment declined';
  // The message to the opener goes out first; the page moves to the return address 300 ms later.
  const script = `var a=${JSON.stringify(address)};if(window.opener){window.opener.postMessage({returnUrl:a},'*');}setTimeout(function(){location.href=a;},300);`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>${text}</title><style>${PAGE_STYLE}</style></head><body><h1>${text}</h1><p><a href="${address}">Return to Quorvane</a></p><script>${script}</script></body></html>`;
}

/**
 * The same address shows the form first and the result later, so a stored copy could show the
 * wrong one.
 */
function sendHtml(res: ServerResponse, html: string, cors: Record<string, string>): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', ...cors });
  res.end(html);
}

/** Serves the token endpoint and the payment page; false for any other address. */
export async function serveCheckout(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  world: World,
  cors: Record<string, string>,
): Promise<boolean> {
  // Refusals are thrown as SandboxError for the caller to answer. A token path with another method
  // matches neither branch and returns false.
  const path = url.pathname;
  if (path === TOKEN_PATH && req.method === 'POST') {
    // The header must begin with the key itself; a scheme word in front is refused, as is a
    // missing header.
    if (!/^pk_/.test(String(req.headers.authorization ?? '')))
      throw new SandboxError(401, 'A public key is required', ERROR_CODES.SIGN_IN_REQUIRED);
    const body = await parseBody(req.headers['content-type'], await readBody(req));
    if (!body || typeof body !== 'object' || Array.isArray(body))
      throw new SandboxError(400, 'A card record is expected', ERROR_CODES.MALFORMED_BODY);
    sendJson(res, 201, tokenise(world, body as Record<string, unknown>, new Date(world.nowMs())), cors);
    return true;
  }
  const match = PAY_PATH.exec(path);
  if (!match) return false;
  const payment = state(world).payments.get(match[1]);
  if (!payment) throw new SandboxError(404, 'No such payment', ERROR_CODES.NOT_FOUND);
  // Only a waiting payment is settled. A repeated POST skips this block and gets the result page
  // again, without activating the plan a second time.
  if (req.method === 'POST' && payment.status === 'PENDING') {
    await readBody(req);
    payment.status = payment.declines ? 'DECLINED' : 'CLEARED';
    const user = world.user(payment.username);
    // A declined payment leaves the plan PENDING, so the user can start another payment for it.
    if (payment.status === 'CLEARED' && user) activateMainPlan(world, user);
  }
  sendHtml(res, payment.status === 'PENDING' ? payPage(payment) : returnPage(payment), {});
  return true;
}
