import { identityCheck as webIdentityCheck } from './index.web';
import { identityCheckStandIn, STAND_IN_REVIEW_MS, submitDocuments } from './standIn';

// An open check would make the next test's launch reject, so it is dropped here. The reset comes
// before the real clock returns, so that a pending review timer is cleared on the clock that set
// it.
afterEach(() => {
  identityCheckStandIn.reset();
  jest.useRealTimers();
});

function open(statuses: string[], renew = jest.fn(async () => 'renewed-token')) {
  const session = webIdentityCheck
    .init('first-token', renew)
    .withHandlers({ onStatusChanged: (event) => statuses.push(`${event.prevStatus}>${event.newStatus}`) })
    .withDebug(false)
    .withLocale('en')
    .build();
  // The launch runs synchronously up to "Ready", so "Initial>Ready" is already in the statuses
  // when this returns; the promise itself stays pending until the check closes.
  return { session, launched: session.launch(), renew };
}

describe('the stand-in identity check', () => {
  it('reports Ready, then Pending on submission and Approved after its review, and resolves when dismissed', async () => {
    jest.useFakeTimers();
    const statuses: string[] = [];
    const { session, launched } = open(statuses);
    expect(identityCheckStandIn.current()).toEqual({
      accessToken: 'first-token',
      locale: 'en',
      debug: false,
      status: 'Ready',
    });
    submitDocuments();
    // At 1499 of the 1500 ms the status must still be "Pending"; the single millisecond added
    // below completes the review.
    jest.advanceTimersByTime(STAND_IN_REVIEW_MS - 1);
    expect(statuses).toEqual(['Initial>Ready', 'Ready>Pending']);
    jest.advanceTimersByTime(1);
    expect(statuses.at(-1)).toBe('Pending>Approved');
    session.dismiss();
    await expect(launched).resolves.toEqual({ success: true, status: 'Approved' });
    expect(identityCheckStandIn.current()).toBeNull();
  });

  it('refuses a second launch while one is open, and renews its token through the handler', async () => {
    const { launched, renew } = open([]);
    const second = webIdentityCheck.init('other', jest.fn()).build();
    await expect(second.launch()).rejects.toThrow('already open');
    await expect(identityCheckStandIn.renew()).resolves.toBe('renewed-token');
    expect(renew).toHaveBeenCalledTimes(1);
    expect(identityCheckStandIn.current()?.accessToken).toBe('renewed-token');
    // The refused launch never became the running check, so dismissing its session must leave the
    // first one open.
    second.dismiss();
    expect(identityCheckStandIn.current()).not.toBeNull();
    // A reset drops the check without settling its promise, so awaiting the launch here would
    // hang.
    identityCheckStandIn.reset();
    void launched;
  });
});
