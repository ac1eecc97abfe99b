/** @jest-environment node */
import { agreedIncomingPeriod } from './stompWatch';

describe('the agreed period of the server heart-beats', () => {
  // Only the first number of the header counts, the server's own sending period. An offer of 10000
  // against 20000 agrees on 20000, the larger; "soon" reads as 0, which means no heart-beats.
  it.each([
    { name: 'the longer of the two offers', offered: 10000, header: '20000,10000', period: 20000 },
    { name: 'ours when the server beats faster', offered: 10000, header: '4000,4000', period: 10000 },
    { name: 'none when the server sends none', offered: 10000, header: '0,10000', period: 0 },
    { name: 'none when we asked for none', offered: 0, header: '10000,10000', period: 0 },
    { name: 'none without the header', offered: 10000, header: undefined, period: 0 },
    { name: 'none for a header that is not numbers', offered: 10000, header: 'soon,later', period: 0 },
  ])('$name', ({ offered, header, period }) => {
    // A missing header is left out of the record altogether, so the function's own "0,0" fallback
    // is what gets tested.
    const headers: Record<string, string> = header === undefined ? {} : { 'heart-beat': header };
    expect(agreedIncomingPeriod(offered, { headers })).toBe(period);
  });
});
