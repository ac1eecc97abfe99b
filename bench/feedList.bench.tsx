// The cost of the post list: 1,000 generated posts in the followed feed, `FeedList` mounted
// with react-test-renderer over the real store. It measures the JS time per card first drawn,
// then 200 likes on shown posts through the real like operation (the service answering at
// once): the cards drawn again and the time per like (median, p95), with 100 and 1,000 posts.
// Goals: under 2 ms a card; one card redrawn and no text split per like; a like with 1,000
// posts within 1.5 times one with 100.
//
//   npm run bench              (NODE_ENV=production npm run bench with React's release build)
import { act } from 'react';
import { Provider } from 'react-redux';
import { create } from 'react-test-renderer';

import * as postText from '../src/components/feed/postText';
import { FeedList } from '../src/components/feed';
import * as request from '../src/services/request';
import { setFeed, setUser } from '../src/state/authSlice';
import { createAppStore } from '../src/state/createStore';
import { useAppSelector } from '../src/state/hooks';
import { likePost, unlikePost } from '../src/state/operations/feed';
import type { FeedPost } from '../src/state/records';
import * as format from '../src/utils/format';
import { percentile, print, restored } from './measure';

jest.mock('../src/services/request', () => ({
  ...jest.requireActual('../src/services/request'),
  apiRequest: jest.fn(async () => true),
}));

const LIKES = 200;

const posts = (count: number): FeedPost[] =>
  Array.from({ length: count }, (_, i) => ({
    eventId: i + 1,
    socialEventId: 10_000 + i,
    eventTypeId: i % 3 === 0 ? 10 : 1,
    providerId: 300 + (i % 6),
    publisher: `Author ${i % 40}`,
    publisherAvatar: '',
    fromQuorAccountId: 60_000 + (i % 40),
    time: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString(),
    content: `Post ${i}: closed EURUSD with @Atlas Momentum and #forex #gold, more to come ${'text '.repeat(i % 8)}`,
    attachmentUrl: '',
    actions: [{ type: 'REPORT' }, { type: 'TRANSLATE' }],
    liked: false,
    likes: i % 17,
    totalComments: i % 5,
    comments: [],
  }));

// a screen's navigation object stays the same from one drawing to the next
const navigation = { navigate: () => undefined };

function Followed() {
  const feed = useAppSelector((state) => state.main.feed);
  return <FeedList data={feed} feedType="AUTHORIZED" withRefreshControl navigation={navigation} />;
}

async function run(count: number) {
  const app = createAppStore();
  await restored(app);
  const { store } = app;
  store.dispatch(setUser({ access_token: 'bench-access', refresh_token: 'bench-refresh' }));

  /** The JS time of mounting the list over what `feed` holds now. */
  const mount = async () => {
    const t0 = process.hrtime.bigint();
    let mounted: ReturnType<typeof create> | undefined;
    await act(async () => {
      mounted = create(
        <Provider store={store}>
          <Followed />
        </Provider>,
      );
    });
    return { view: mounted!, ms: Number(process.hrtime.bigint() - t0) / 1e6 };
  };
  // the list's own cost, with no card, is taken off the cards' share
  store.dispatch(setFeed({ content: [] }));
  const empty = await mount();
  empty.view.unmount();

  store.dispatch(setFeed({ content: posts(count) }));
  const cardDraws = jest.spyOn(format, 'formatDate');
  const splits = jest.spyOn(postText, 'splitPostText');
  const { view, ms: fullMs } = await mount();
  const mountMs = Math.max(0, fullMs - empty.ms);
  // each card shows its post's time once per drawing: distinct times are distinct cards
  const drawnCards = (from: number) =>
    new Set(cardDraws.mock.calls.slice(from).map((call) => String(call[0]))).size;
  const cards = drawnCards(0);
  // the cards' author pictures resolve after their first drawing; let them settle first
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

  // likes on the shown posts, each liked then unliked in turn
  const shown = Math.max(1, cards);
  const times: number[] = [];
  const redrawn: number[] = [];
  let split = 0;
  for (let i = 0; i < LIKES; i += 1) {
    const target = store.getState().main.feed.content![i % shown];
    const operation = target.liked ? unlikePost : likePost;
    const drawsBefore = cardDraws.mock.calls.length;
    const splitsBefore = splits.mock.calls.length;
    const start = process.hrtime.bigint();
    await act(async () => {
      await store.dispatch(operation('bench-access', target.eventId, target.socialEventId, 'AUTHORIZED'));
    });
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    redrawn.push(drawnCards(drawsBefore));
    split += splits.mock.calls.length - splitsBefore;
  }
  view.unmount();
  cardDraws.mockRestore();
  splits.mockRestore();
  times.sort((a, b) => a - b);
  return {
    cards,
    perCardMs: mountMs / Math.max(1, cards),
    median: percentile(times, 50),
    p95: percentile(times, 95),
    maxRedrawn: Math.max(...redrawn),
    minRedrawn: Math.min(...redrawn),
    split,
  };
}

it('measures the post list: first drawing and likes, with 100 and 1,000 posts', async () => {
  jest.mocked(request.apiRequest).mockImplementation(async () => true as never);
  // a warm-up run so the first figures do not carry the module loading
  await run(100);
  const small = await run(100);
  const large = await run(1000);
  const reactBuild = process.env.NODE_ENV === 'production' ? 'production' : 'development';
  const f = (n: number) => n.toFixed(3);
  print(`post list (React ${reactBuild} build):`);
  for (const [label, r] of [
    ['100 posts', small],
    ['1,000 posts', large],
  ] as const) {
    print(
      `  ${label}: ${r.cards} cards first drawn, ${f(r.perCardMs)} ms a card; ${LIKES} likes: median ${f(r.median)} ms, p95 ${f(r.p95)} ms, cards redrawn per like ${r.minRedrawn}-${r.maxRedrawn}, text splits ${r.split}`,
    );
  }
  const ratio = large.median / small.median;
  print(`  goal under 2 ms a card: ${large.perCardMs < 2 ? 'met' : 'missed'} (${f(large.perCardMs)} ms)`);
  print(
    `  goal a like with 1,000 posts within 1.5x one with 100: ${ratio <= 1.5 ? 'met' : 'missed'} (${ratio.toFixed(2)}x)`,
  );
  // the counts are exact, whatever the machine
  expect([small.minRedrawn, small.maxRedrawn, large.minRedrawn, large.maxRedrawn]).toEqual([1, 1, 1, 1]);
  expect(small.split + large.split).toBe(0);
});
