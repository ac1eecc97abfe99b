/** @jest-environment ./jest.time-zone-env.js */
// The news item: its text by source, its separator, its age on devices in different zones, and
// the article page it opens (which keeps to the news host).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { openPage } from '../../platform/in-app-browser';
import { newsText, type NewsArticle } from '../../state/records';
import { formatDate } from '../../utils/format';
import { NewsItemComponent } from './NewsItemComponent';
import { articleUrl, hasSeparator, onNewsHost } from './newsItem';

/**
 * This only tells the type checker about the function; the test environment has to supply it as a
 * global at run time.
 */
declare const setTimeZone: (zone: string) => void;
// Must run before the describe blocks below, because one of them calls `dayjs.utc` while the tests
// are still being collected.
dayjs.extend(utc);

/**
 * Handed to `articleUrl` and `onNewsHost` explicitly, so those cases do not depend on the
 * configured address.
 */
const BASE = 'http://127.0.0.1:8700';
/**
 * `over` is spread last, so even an explicit undefined replaces a default; the case without a
 * source relies on that.
 */
const article = (over: Partial<NewsArticle> = {}): NewsArticle => ({
  _id: 'a1',
  title: 'Gold climbs',
  summary: 'The summary',
  description: 'The description',
  source: 'RT',
  image: 'https://img.example/a1.png',
  published: '2026-06-01 09:00:00',
  ...over,
});

describe('the text of an article', () => {
  // Summary and description differ, so the text shows which one was chosen. The source is compared
  // with its letter case, which is why 'te' falls back to the summary.
  it.each([
    { name: '"TE" shows its description', source: 'TE', text: 'The description' },
    { name: 'another source shows its summary', source: 'RT', text: 'The summary' },
    { name: 'no source shows its summary', source: undefined, text: 'The summary' },
    { name: 'a lower-case "te" is another source', source: 'te', text: 'The summary' },
  ])('$name', ({ source, text }) => {
    expect(newsText(article({ source }))).toBe(text);
  });
});

describe('hasSeparator', () => {
  // With a length of 5, index 4 equals length - 1 and loses its line, while index 0 keeps it. A
  // single item is first and last at once (0 equals 1 - 1), so it has none.
  it.each([
    { name: 'without a length every item has its line', index: 4, length: undefined, line: true },
    { name: 'the first of five', index: 0, length: 5, line: true },
    { name: 'the last of five has none', index: 4, length: 5, line: false },
    { name: 'a single item has none', index: 0, length: 1, line: false },
  ])('$name', ({ index, length, line }) => {
    expect(hasSeparator(index, length)).toBe(line);
  });
});

describe('the age of an article', () => {
  // An hour before this is '2026-06-01 09:00:00' in UTC, written without a zone like the service's
  // own times.
  const now = new Date('2026-06-01T10:00:00Z');
  // the news service writes UTC without a zone mark
  const anHourBefore = dayjs.utc(now).subtract(1, 'hour').format('YYYY-MM-DD HH:mm:ss');
  // Fixes the clock at `now`, since the age is measured against the current time.
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  it.each(['Asia/Tokyo', 'America/New_York', 'UTC'])('reads as an hour ago on a device in %s', (zone) => {
    // Read as local time, 09:00 would be ten hours ago in Tokyo and three hours ahead in New York
    // (UTC-4 in June). The UTC case alone would pass either way.
    setTimeZone(zone);
    expect(formatDate(anHourBefore, 'news')).toBe('an hour ago');
  });
});

describe('articleUrl and onNewsHost', () => {
  // Encoding turns '/', '?', '=' and '#' into %2F, %3F, %3D and %23 and leaves the dots. The odd
  // id thus stays one path segment, and the only query is the theme added at the end.
  it.each([
    { name: 'a plain id', id: 'a1', scheme: 'light', url: `${BASE}/mobile-news-detail/a1?theme=light` },
    {
      name: 'an id that would change the path or the query is encoded',
      id: '../x?theme=y#z',
      scheme: 'dark',
      url: `${BASE}/mobile-news-detail/..%2Fx%3Ftheme%3Dy%23z?theme=dark`,
    },
  ] as const)('$name', ({ id, scheme, url }) => {
    expect(articleUrl(id, scheme, BASE)).toBe(url);
  });

  // The second address differs from the base only in its port, which is enough to make it another
  // origin. The last one makes the `URL` constructor throw, which is answered with false.
  it.each([
    { url: `${BASE}/mobile-news-detail/a1?theme=light`, stays: true },
    { url: 'http://127.0.0.1:8701/mobile-news-detail/a1', stays: false },
    { url: 'https://elsewhere.example/story', stays: false },
    { url: 'not an address', stays: false },
  ])('$url stays in the view: $stays', ({ url, stays }) => {
    expect(onNewsHost(url, BASE)).toBe(stays);
  });
});

describe('NewsItemComponent', () => {
  // the sheet slides on animation frames, which fake timers step through
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Moves the fake clock on inside `act`, so that state changes made during the slide are applied
  // before the next query.
  const slide = () => act(() => jest.advanceTimersByTime(400));

  it('opens the article page full screen, sends other links to the browser and closes', () => {
    render(<NewsItemComponent news={article({ _id: 'id/1' })} index={0} length={1} />);
    expect(screen.getByText('The summary')).toBeTruthy();
    fireEvent.press(screen.getByTestId('news-item-0'));
    slide();
    const page = screen.getByTestId('news-article-page');
    // The slash in 'id/1' must arrive as %2F. Either theme is accepted, as the scheme is not what
    // this test is about.
    expect(page.props.source.uri).toMatch(/\/mobile-news-detail\/id%2F1\?theme=(light|dark)$/);

    // The handler is taken from the view's props and called directly, as the web view would do
    // before each load.
    const ask = page.props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(ask({ url: page.props.source.uri })).toBe(true);
    expect(ask({ url: 'https://elsewhere.example/story' })).toBe(false);
    // This check needs `openPage` to be a mock from the test setup. The mock must return a
    // promise, because the handler calls `catch` on its result.
    expect(openPage).toHaveBeenCalledWith('https://elsewhere.example/story');

    fireEvent.press(screen.getByTestId('news-article-close'));
    slide();
    expect(screen.queryByTestId('news-article-page')).toBeNull();
  });

  it('keeps what it drew for an article of the same title, and redraws for a new title', () => {
    const view = render(<NewsItemComponent news={article()} index={0} />);
    // Only the summary changes here, so the title comparison reports equal props and the old text
    // stays. The next rerender changes the title too, and the new summary appears with it.
    view.rerender(<NewsItemComponent news={article({ summary: 'Changed' })} index={0} />);
    expect(screen.getByText('The summary')).toBeTruthy();
    view.rerender(
      <NewsItemComponent news={article({ title: 'Silver too', summary: 'Changed' })} index={0} />,
    );
    expect(screen.getByText('Changed')).toBeTruthy();
  });
});
