// Buying a plan in the web build against the sandbox: the buyer chooses 2 leaders quarterly,
// pays with a new card on the processor's payment page in a popup, and sees the result.
import type { Page } from 'playwright-core';

import {
  BUYER_USER,
  browserForRoads,
  button,
  expectCleanRoad,
  field,
  openTab,
  screenshot,
  settled,
  signIn,
  waitForSignedInHome,
  waitForText,
  withApp,
} from './helpers';

// the plan bought here goes for the next files
const browser = browserForRoads({ resetAfter: true });

/**
 * Used both before the purchase and after it, so it relies only on the tab bar being there and on
 * the same button whether or not a plan is held.
 */
async function openPlanPage(page: Page): Promise<void> {
  await openTab(page, 'ProfileTab');
  await button(page, 'Subscription Plan').click();
}

/** From the plan page to the payment page's popup, paying with `card`; answers the popup. */
async function buyTwoQuarterly(page: Page, card: string, shots: string): Promise<Page> {
  // The buyer must hold no active plan at this point. Both tests sign in as the same user, so a
  // plan left over from the first would stop the second here.
  await waitForText(
    page,
    'You currently have no active plan. Please click the button below to purchase a plan.',
  );
  await screenshot(page, `${shots}-no-plan`);
  await button(page, 'Purchase Now!').click();
  await waitForText(page, 'Select Billing Plan');
  await page.getByTestId('billing-option-2').filter({ visible: true }).click();
  await field(page, 'Leaders you want to Copytrade', { visibleOnly: true }).fill('2');
  // The total for 2 leaders quarterly has to appear before going on; the same amount is looked for
  // again on the payment page.
  await waitForText(page, '$53.94');
  await settled(page);
  await screenshot(page, `${shots}-choice`);
  await button(page, 'Continue').click();
  await waitForText(page, "You haven't added any cards yet");
  await page.getByText('Add new card', { exact: true }).filter({ visible: true }).last().click();
  await field(page, 'Card Number', { visibleOnly: true }).fill(card);
  // The expiry is worked out from today's date so that the card does not run out as time passes:
  // in 2030 the field gets 12/32.
  await field(page, 'MM/YY', { visibleOnly: true }).fill(`12/${(new Date().getFullYear() + 2) % 100}`);
  await field(page, 'CVV', { visibleOnly: true }).fill('123');
  await page.getByTestId('consent-box').filter({ visible: true }).click();
  await screenshot(page, `${shots}-new-card`);
  // The wait for the popup starts before Pay Now is pressed, because the window may open before a
  // later listener is in place.
  const popup = page.waitForEvent('popup', { timeout: 30000 });
  await button(page, 'Pay Now').click();
  const payment = await popup;
  await payment.getByText('$53.94').waitFor({ timeout: 20000 });
  await screenshot(payment, `${shots}-payment-page`);
  await payment.getByRole('button', { name: 'Complete' }).click();
  // Both tests leave this page unused and watch the app's own page for the outcome, which depends
  // on the card number passed in.
  return payment;
}

describe('plan purchase', () => {
  it('the buyer buys 2 leaders quarterly with the approved card, lands on PaymentSuccess and sees the plan active', async () => {
    await withApp(browser(), { firstStartDone: true }, async (session, missing) => {
      const { page } = session;
      await signIn(page, BUYER_USER);
      await waitForSignedInHome(page);
      await openPlanPage(page);
      await buyTwoQuarterly(page, '4242 4242 4242 4242', 'plans-approved');
      // The wording is matched as the app shows it, spelling included; the declined test does the
      // same.
      await waitForText(page, 'Your payment has been succesfully completed', 30000);
      await screenshot(page, 'plans-approved-success');

      await button(page, 'Back to Home').click();
      await waitForSignedInHome(page);
      // The plan page is opened anew from the home, so the active plan is read there and not
      // merely inferred from the success message.
      await openPlanPage(page);
      await waitForText(page, '2 strategies');
      await waitForText(page, 'ACTIVE');
      await waitForText(page, 'Billed quarterly');
      await settled(page);
      await screenshot(page, 'plans-approved-plan-active');
      expectCleanRoad(session, missing);
    });
  });

  it('the same with the declined card lands on PaymentFailure', async () => {
    await withApp(browser(), { firstStartDone: true }, async (session, missing) => {
      const { page } = session;
      await signIn(page, BUYER_USER);
      await waitForSignedInHome(page);
      await openPlanPage(page);
      await buyTwoQuarterly(page, '4000 0000 0000 0002', 'plans-declined');
      await waitForText(page, 'Sorry! Your payment could not be succesfully completed', 30000);
      await screenshot(page, 'plans-declined-failure');
      // A declined payment is an ordinary outcome, so this road has to pass the same final check
      // as the approved one.
      expectCleanRoad(session, missing);
    });
  });
});
