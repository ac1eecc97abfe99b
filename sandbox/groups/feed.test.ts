/**
 * @jest-environment node
 */
// The feed's moderation entries and the seeded older posts.
import { rawRequest } from '../httpClient';
import { startSandbox, type Sandbox } from '../server';
import { call, SAMPLE_USER, signIn } from '../testing';

let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from `sandbox.url`
  // instead of assuming one.
  sandbox = await startSandbox({ port: 0, tickMs: 0 });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

type Post = {
  eventId: number;
  socialEventId: number;
  fromQuorAccountId: number;
  comments: { socialEventId: number }[];
};
const FEED = 'api/user/newsfeed';
/**
 * The token decides which feed comes back: without one it is the public feed, with one it is the
 * user's followed feed less whatever that user hid or blocked.
 */
const posts = async (token?: string) =>
  ((await call<{ content: Post[] }>(sandbox.url, FEED, { token })).body as { content: Post[] }).content;
const post = (token: string, path: string, body: unknown) =>
  call(sandbox.url, `socialevents/api/moderate/${path}`, { method: 'POST', token, body });

describe('seeded posts', () => {
  it('add about 300 older posts after the sample ones, the same on every start', async () => {
    const all = await posts();
    expect(all.length).toBeGreaterThanOrEqual(300);
    // The feed is sorted newest first and the seeded posts start 3000 minutes back with ids from
    // 5001, so the sample posts must fill the first places.
    expect(all.slice(0, 6).map((p) => p.eventId)).toEqual([4001, 4002, 4003, 4004, 4005, 4006]);
    sandbox.reset();
    expect((await posts()).map((p) => p.eventId)).toEqual(all.map((p) => p.eventId));
  });

  it('serve their videos', async () => {
    const reply = await rawRequest(`${sandbox.url}/files/media/ember-weekly.mp4`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('video/mp4');
  });
});

describe('moderation', () => {
  // Valid as it stands: `fromQuorAccountId` is left out on purpose, because the handler checks it
  // only when it is sent.
  const report = {
    source: 'TRADER',
    type: 'REPORT',
    parentId: 14001,
    parentType: 'COMMENT',
    toQuorAccountId: 60301,
  };

  // Each row signs in first, so a 400 comes from the body and not from a missing user. The user
  // report carries two whole-number ids, which leaves the absent reason as its only defect.
  it.each([
    { name: 'a report without the reporting account', path: 'post/report', body: report, status: 200 },
    {
      name: 'a report without its target',
      path: 'post/report',
      body: { ...report, parentId: 'x' },
      status: 400,
    },
    {
      name: 'a user report without a reason',
      path: 'user/report',
      body: { publisherId: 1, socialEventId: 2 },
      status: 400,
    },
    { name: 'a hide request that is no record', path: 'post/hide', body: [], status: 400 },
  ])('$name answers $status', async ({ path, body, status }) => {
    const { access_token } = await signIn(sandbox.url, SAMPLE_USER);
    expect((await post(access_token, path, body)).status).toBe(status);
  });

  it('a hidden post and a blocked author leave only that user’s lists', async () => {
    const { access_token: token } = await signIn(sandbox.url, SAMPLE_USER);
    const [first] = await posts(token);
    // The blocked author must differ from the author of the hidden post. Otherwise the block alone
    // would remove that post and the hide check would prove nothing.
    const blocked = (await posts(token)).find((p) => p.fromQuorAccountId !== first.fromQuorAccountId)!;
    await post(token, 'post/hide', {
      publisherId: first.fromQuorAccountId,
      reason: "I don't want to see this post",
      socialEventId: first.socialEventId,
    });
    await post(token, 'user/hide', {
      publisherId: blocked.fromQuorAccountId,
      reason: 'I want to block this user',
      socialEventId: blocked.socialEventId,
    });
    const mine = await posts(token);
    expect(mine.some((p) => p.eventId === first.eventId)).toBe(false);
    expect(mine.some((p) => p.fromQuorAccountId === blocked.fromQuorAccountId)).toBe(false);
    // A request without a token has no viewer, and moderation is looked up by viewer, so the
    // hidden post is still listed.
    expect((await posts()).some((p) => p.eventId === first.eventId)).toBe(true);
  });

  it('needs a signed-in user', async () => {
    // The handler asks for the user before it reads the body, so the empty body does not turn this
    // into a 400.
    expect(
      (await call(sandbox.url, 'socialevents/api/moderate/post/hide', { method: 'POST', body: {} })).status,
    ).toBe(401);
  });
});
