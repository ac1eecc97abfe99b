/*
 * Sets down the text rules for posts as tables: how an address is told to be a video or a picture,
 * where mentions and hashtags begin and end, and which texts count as blank. Each row is one input
 * with its expected result, and several rows fix edge cases that a reader might otherwise take for
 * mistakes.
 */
import { isBlankText, mediaKindOf, splitPostText } from './postText';

describe('mediaKindOf', () => {
  // The ending is compared with its case, so "clip.MP4" counts as a picture while "clip.mp4" is a
  // video. Any other non-empty address is a picture, even without a dot; an empty or absent one
  // has no kind.
  it.each([
    { name: 'an mp4 address', url: 'https://cdn/x/clip.mp4', kind: 'VIDEO' },
    { name: 'a hevc address', url: 'https://cdn/x/clip.hevc', kind: 'VIDEO' },
    { name: 'MP4 in capitals', url: 'https://cdn/x/clip.MP4', kind: 'IMAGE' },
    { name: 'a mov address', url: 'https://cdn/x/clip.mov', kind: 'IMAGE' },
    { name: 'a jpg address', url: 'https://cdn/x/chart.jpg', kind: 'IMAGE' },
    { name: 'an address without a dot', url: 'blob', kind: 'IMAGE' },
    { name: 'an empty address', url: '', kind: undefined },
    { name: 'no address', url: undefined, kind: undefined },
  ])('$name gives $kind', ({ url, kind }) => {
    expect(mediaKindOf(url)).toBe(kind);
  });
});

/**
 * Takes the type first and the text second, so the line below can make one short builder per
 * segment type.
 */
const seg = (type: string) => (text: string) => ({ type, text });
const [text, provider, hashtag] = [seg('text'), seg('provider'), seg('hashtag')];

describe('splitPostText', () => {
  it.each([
    {
      name: 'a mention in the middle is its own segment ending with its blank',
      input: 'thanks @Ada for this',
      segments: [text('thanks '), provider('@Ada '), text('for this')],
    },
    {
      name: 'a mention at the very end stays inside the text before it',
      input: 'thanks @Ada',
      segments: [text('thanks @Ada')],
    },
    { name: 'a mention that is the whole text', input: '@Ada', segments: [provider('@Ada')] },
    {
      name: 'a trailing hashtag right after an ended mention is its own segment',
      input: 'see @Ada #fx',
      segments: [text('see '), provider('@Ada '), hashtag('#fx')],
    },
    {
      name: 'a mention holding a number sign is cut in two',
      input: '@Ada#fx now',
      segments: [provider('@Ada'), hashtag('#fx '), text('now')],
    },
    {
      name: 'an at sign inside a word starts a mention there',
      input: 'mail me at ada@quor.io today',
      segments: [text('mail me at ada'), provider('@quor.io '), text('today')],
    },
    {
      name: 'a hashtag ends with any whitespace, a line break too',
      input: '#gold\nup',
      segments: [hashtag('#gold\n'), text('up')],
    },
    { name: 'an empty text', input: '', segments: [] },
  ])('$name', ({ input, segments }) => {
    // Joined together, the segments of each row give back the input exactly: the blank or line
    // break that ends a mention or hashtag stays inside its segment.
    expect(splitPostText(input)).toEqual(segments);
  });
});

describe('isBlankText', () => {
  // Blank covers tabs, line breaks and the non-breaking space, not just ordinary spaces. A lone
  // "@" is content, even though it names nobody.
  it.each([
    { name: 'no text', text: '', blank: true },
    { name: 'spaces', text: '   ', blank: true },
    { name: 'tabs and line breaks', text: '\t\n \r\n', blank: true },
    { name: 'a non-breaking space', text: '\u00a0', blank: true },
    { name: 'one letter among blanks', text: '  a  ', blank: false },
    { name: 'a lone mention trigger', text: ' @ ', blank: false },
  ])('$name: blank $blank', ({ text, blank }) => {
    expect(isBlankText(text)).toBe(blank);
  });
});
