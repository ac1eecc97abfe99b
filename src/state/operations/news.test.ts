/** @jest-environment node */
import { MARKORA_NEWS_URL } from '../../config/config';
import { apiRequest, plainRequest } from '../../services/request';
import { setAllNews, setAssetNews, setLoading } from '../authSlice';
import { isListedNews, newsText, type NewsArticle } from '../records';
import { getAllNewsFromMarkora, getNewsFromMarkora } from './news';
import { freshStore, settle } from './testkit';

// Spreading the actual module keeps its other exports working; only the two senders become mocks,
// so a test can prove which of them an operation used.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
  plainRequest: jest.fn(),
}));

/**
 * `more` is spread last, so an override such as a different `source` wins over the defaults.
 */
const article = (id: string, more: Partial<NewsArticle> = {}): NewsArticle => ({
  _id: id,
  title: `Title ${id}`,
  summary: `Summary ${id}`,
  description: `Description ${id}`,
  source: 'WIRE',
  published: '2025-03-02T10:00:00',
  news_type: 'NEWS',
  ...more,
});
const held = [article('old')];
/**
 * The three differ only where the display test needs it: a plain one, one with source "TE" and one
 * of type "HOOPS".
 */
const fresh = [article('a1'), article('a2', { source: 'TE' }), article('a3', { news_type: 'HOOPS' })];

let store: Awaited<ReturnType<typeof freshStore>>;
let logs: string[];

beforeEach(async () => {
  store = await freshStore();
  logs = [];
  // Each `console.log` call becomes one joined string, so comparing the whole array checks the
  // number of log lines as well as their text.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Both operations run through the same tests. `field` is where the list is stored, `hold` the
 * setter that fills it beforehand, and `start` builds a new thunk for each test.
 */
const operations = [
  {
    name: 'getNewsFromMarkora',
    start: () => getNewsFromMarkora({ symbol: 'EURUSD' }),
    address: `${MARKORA_NEWS_URL}get/newsby/symbol`,
    body: { symbol: 'EURUSD' },
    field: 'assetNews' as const,
    hold: setAssetNews,
  },
  {
    name: 'getAllNewsFromMarkora',
    start: () => getAllNewsFromMarkora(),
    address: `${MARKORA_NEWS_URL}get/news`,
    body: { page: 1, perPage: 10 },
    field: 'allNews' as const,
    hold: setAllNews,
  },
];

describe.each(operations)('$name', ({ name, start, address, body, field, hold }) => {
  it('posts its body bare to the news service, never through the service request', async () => {
    // The list sits under "EURUSD" here and under `news` elsewhere; both work for either operation
    // because the first member of `data` is read, whatever its key.
    jest.mocked(plainRequest).mockResolvedValueOnce({ info: 'OK', data: { EURUSD: fresh } });
    await store.dispatch(start());
    // The dispatch does not wait for the reply, so the pending steps must run before the store is
    // read.
    await settle();
    expect(jest.mocked(plainRequest).mock.calls).toEqual([[{ TYPE: 'POST', URL: address }, body]]);
    expect(apiRequest).not.toHaveBeenCalled();
    expect(store.getState().main[field]).toEqual(fresh);
  });

  it('resolves once the request is out, before the reply', async () => {
    // The promise executor below runs at once, so `answer` is the real resolver before the
    // operation starts.
    let answer: (reply: unknown) => void = () => undefined;
    jest.mocked(plainRequest).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // The reply is still held here, so an operation that waited for it would hang on this line.
    await expect(store.dispatch(start())).resolves.toBeUndefined();
    expect(plainRequest).toHaveBeenCalledTimes(1);
    answer({ info: 'OK', data: { news: fresh } });
    await settle();
    expect(store.getState().main[field]).toEqual(fresh);
  });

  // An empty `data` has no first member, which reads as no articles. Any other `info` returns an
  // empty list before `data` is looked at, so the articles it carries are ignored.
  it.each([
    { reply: 'with info "OK" and an empty data record', value: { info: 'OK', data: {} } },
    { reply: 'with another info', value: { info: 'NO_DATA', data: { news: fresh } } },
    { reply: 'without info', value: { data: { news: fresh } } },
  ])('a reply $reply empties the list', async ({ value }) => {
    // With a list already stored, the empty result can only come from an overwrite, not from the
    // initial state.
    store.dispatch(hold(held));
    jest.mocked(plainRequest).mockResolvedValueOnce(value);
    await store.dispatch(start());
    await settle();
    expect(store.getState().main[field]).toEqual([]);
  });

  // Each of these makes the reading of the reply throw before the setter is dispatched, which is
  // why the old list survives.
  it.each([
    { reply: 'with info "OK" and no data', value: { info: 'OK' } },
    { reply: 'whose data is a list', value: { info: 'OK', data: fresh } },
    { reply: 'whose first member is no list', value: { info: 'OK', data: { news: 'none today' } } },
    { reply: 'that is no record', value: 'OK' },
    { reply: 'that is empty', value: null },
  ])('a reply $reply keeps the list and goes to the failure step', async ({ value }) => {
    store.dispatch(hold(held));
    // Neither operation sets loading itself, so finding it false afterwards shows that the failure
    // step ran.
    store.dispatch(setLoading(true));
    jest.mocked(plainRequest).mockResolvedValueOnce(value);
    await store.dispatch(start());
    await settle();
    expect(store.getState().main[field]).toEqual(held);
    expect(store.getState().main.loading).toBe(false);
    // The line holds the operation's name and the error's class, not its message.
    expect(logs).toEqual([`${name}: TypeError`]);
  });

  // Here the request itself rejects, whereas the cases above fail while a delivered reply is being
  // read.
  it.each([
    { failure: 'an error status', error: { status: 502, data: 'bad gateway' } },
    { failure: 'no reply', error: undefined },
  ])('after $failure keeps the list and clears loading', async ({ error }) => {
    store.dispatch(hold(held));
    store.dispatch(setLoading(true));
    jest.mocked(plainRequest).mockRejectedValueOnce(error);
    await expect(store.dispatch(start())).resolves.toBeUndefined();
    await settle();
    expect(store.getState().main[field]).toEqual(held);
    expect(store.getState().main.loading).toBe(false);
  });
});

describe('stored articles', () => {
  // Storing filters nothing: all three articles are kept, and leaving out a3 and choosing the text
  // of a2 happen when the list is read.
  it('keep every type; lists leave out "HOOPS" and show a "TE" article by its description', async () => {
    jest.mocked(plainRequest).mockResolvedValueOnce({ info: 'OK', data: { news: fresh } });
    await store.dispatch(getAllNewsFromMarkora());
    await settle();
    const stored = store.getState().main.allNews;
    expect(stored).toHaveLength(3);
    expect(stored.filter(isListedNews).map(newsText)).toEqual(['Summary a1', 'Description a2']);
  });
});
