/*
 * Pins down the initials for several words, a single word, surrounding blanks, and an empty or
 * absent name.
 */
import { initialsOf } from './LeaderAvatar';

describe('initials', () => {
  it.each([
    { name: 'Ember Crypto', initials: 'EC' },
    { name: 'fjord indices fund', initials: 'FI' },
    { name: 'Atlas', initials: 'AT' },
    { name: '  Q  ', initials: 'Q' },
    { name: '', initials: '' },
    { name: undefined, initials: '' },
  ])('of "$name" are "$initials"', ({ name, initials }) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
