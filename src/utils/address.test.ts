/** @jest-environment node */
import { appendQuery } from './address';

// The fragment is cut off before the joiner is chosen: in `a#x?y` the base ends at `a` and has no
// "?", so the joiner is "?" and `#x?y` goes back after the query.
describe('appendQuery', () => {
  it.each([
    { name: 'no query yet', address: 'https://x.test/a.png', out: 'https://x.test/a.png?v=1' },
    {
      name: 'a query of its own',
      address: 'https://x.test/Image.ashx?type=user&size=XL&id=70001',
      out: 'https://x.test/Image.ashx?type=user&size=XL&id=70001&v=1',
    },
    { name: 'a bare "?"', address: 'https://x.test/a.png?', out: 'https://x.test/a.png?v=1' },
    { name: 'a trailing "&"', address: 'https://x.test/a?b=2&', out: 'https://x.test/a?b=2&v=1' },
    { name: 'a fragment', address: 'https://x.test/a?b=2#top', out: 'https://x.test/a?b=2&v=1#top' },
    { name: 'a "?" only in the fragment', address: 'https://x.test/a#x?y', out: 'https://x.test/a?v=1#x?y' },
  ])('$name', ({ address, out }) => {
    expect(appendQuery(address, 'v=1')).toBe(out);
  });

  // Without the early return, an empty query would still get a joiner: `a?b=2` would become
  // `a?b=2&`.
  it('leaves the address alone when there is nothing to add', () => {
    expect(appendQuery('https://x.test/a?b=2', '')).toBe('https://x.test/a?b=2');
  });
});
