// FEED and MODERATION: posts, comments, likes and hashtag follows, changed while the sandbox
// runs, and the feeds built from them.
import { ERROR_CODES, type UploadedFile } from '../http';
import {
  MINUTE,
  perWorld,
  type CommentFixture,
  type Json,
  type PostFixture,
  type UserFixture,
  type World,
} from '../world';
import { fail, numberParam, pageOf, record, signedIn, type Handler, type HandlerContext } from './common';
import { strategiesOf } from './ledger';
import { watchlistsOf } from './watchlist';

/** What a user asked to stop seeing: posts and comments by social event id, authors by account id. */
interface Moderation {
  /**
   * Posts and comments share this one set, so their social event ids must not overlap: hiding an
   * id hides whichever entry carries it.
   */
  hiddenEvents: Set<number>;
  blockedAuthors: Set<number>;
}

/**
 * The posts (the sample ones, then the seeded older ones, with their comments and likes), each
 * user's followed hashtag ids, what each user hid or blocked, and the reports received.
 */
export const feedState = perWorld((world) => ({
  posts: [...structuredClone(world.fixtures.feed.posts), ...seededPosts(world)],
  followedHashtags: new Map<string, Set<number>>(
    world.fixtures.users.map((u) => [u.username, new Set(u.followedHashtags)]),
  ),
  moderation: new Map<string, Moderation>(),
  reports: [] as Json[],
}));

/**
 * Seeded posts take social event ids from 15001 and their comments from 25000. With 300 posts the
 * last post id is 15300. At 10,000 posts the last would be 25000 and meet the first comment id.
 */
const SEEDED_POSTS = 300;
/**
 * The account ids matter beyond the avatar address: blocking an author compares them with
 * `fromQuorAccountId`, so each sample user needs an id of their own.
 */
const SAMPLE_USERS = [
  { name: 'Mira Okafor', quorAccountId: 71001 },
  { name: 'Jonas Lind', quorAccountId: 71002 },
  { name: 'Priya Raman', quorAccountId: 71003 },
  { name: 'Tomás Vidal', quorAccountId: 71004 },
];
const OPENINGS = [
  'Closed my position on EURUSD with a tidy gain',
  'Watching the support zone before adding',
  'Risk first: stops moved to break-even',
  'Weekly review is up, drawdown stayed under 3%',
  'Scaling out slowly into strength',
  'Patience paid off on this setup',
  'Volatility is back, position sizes are down',
  'New month, same plan: small risk, many trades',
];

/**
 * About 300 older posts, the same on every start: leaders' posts and a few sample users',
 * with comments, likes, hashtags, mentions, pictures and now and then a video.
 */
export function seededPosts(world: World): PostFixture[] {
  // The generator starts from a constant inside the function, so every call replays the same
  // sequence. `Math.random` or a clock value here would make the posts differ between starts.
  let seed = 20_240_101;
  // Gives a whole number from 0 to n - 1 and moves the seed one step whatever n is. A longer list
  // of openings therefore changes the texts but not the later draws. With n = 0 the result is NaN,
  // so the lists picked from must not be empty.
  const next = (n: number) => {
    // The product can pass 2^53 and is then rounded as a double. The result is still repeatable,
    // but the same formula in BigInt would yield another sequence and so other posts.
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed % n;
  };
  const leaders = world.fixtures.leaders.leaders;
  const users = world.fixtures.users.map((u) => u.username);
  const tags = world.fixtures.feed.hashtags.map((h) => h.name);
  const posts: PostFixture[] = [];
  for (let i = 0; i < SEEDED_POSTS; i += 1) {
    // Draws of 1 and 2 make a leader's post and 0 a sample user's, about two in three for leaders.
    // Leader, sample user and mention are all drawn even when unused. Adding, removing or
    // reordering a draw changes everything generated after it.
    const byLeader = next(3) !== 0;
    const leader = leaders[next(leaders.length)];
    const sample = SAMPLE_USERS[next(SAMPLE_USERS.length)];
    const mention = leaders[next(leaders.length)];
    const tag = tags[next(tags.length)];
    const media = next(10);
    const comments = Array.from({ length: next(4) }, (_, c) => {
      const from = SAMPLE_USERS[next(SAMPLE_USERS.length)];
      // At most three comments are drawn per post, so a stride of four keeps ids apart: post 1 can
      // use 25004 to 25006 and post 2 starts at 25008. Each comment is 7 minutes newer than the
      // one before. For post 0, aged 3000 minutes, they are aged 2993, 2986 and 2979.
      return {
        socialEventId: 25_000 + i * 4 + c,
        publisher: from.name,
        author: null,
        fromQuorAccountId: from.quorAccountId,
        minutesAgo: 3000 + i * 90 - (c + 1) * 7,
        content: ['Great call!', 'Thanks for sharing', 'Following this one', 'What is your target?'][c],
        likedBy: users.slice(0, next(users.length + 1)),
      };
    });
    // Posts lie 90 minutes apart, from 3000 minutes old for i = 0 to 29,910 for i = 299. Of the
    // ten media draws, 0 gives a video and 1 to 3 give a chart, the chart for leaders' posts only.
    // The null author means no user can edit or delete a seeded entry.
    posts.push({
      eventId: 5001 + i,
      socialEventId: 15_001 + i,
      eventTypeId: byLeader ? 10 : 1,
      providerId: byLeader ? leader.providerId : null,
      publisher: byLeader ? leader.name : sample.name,
      author: null,
      fromQuorAccountId: byLeader ? Number(leader.quorAccountId) : sample.quorAccountId,
      minutesAgo: 3000 + i * 90,
      content: `${OPENINGS[next(OPENINGS.length)]} #${tag} ${next(2) ? `with @${mention.name} ` : ''}and more to come`,
      attachmentUrl:
        media === 0
          ? `${world.baseUrl}/files/media/seeded-${i}.mp4`
          : media < 4 && byLeader
            ? `${world.baseUrl}/files/charts/leader-${leader.providerId}-light.svg`
            : '',
      likedBy: users.slice(0, next(users.length + 1)),
      comments,
    });
  }
  return posts;
}

/**
 * Stores a fresh record on first use, so what a caller adds to the returned sets is kept. Reading
 * goes through `shownTo`, which creates nothing.
 */
const moderationOf = (world: World, username: string): Moderation => {
  const all = feedState(world).moderation;
  const held = all.get(username) ?? { hiddenEvents: new Set<number>(), blockedAuthors: new Set<number>() };
  all.set(username, held);
  return held;
};

/** Whether a post or comment still shows to the viewer (not hidden, its author not blocked). */
function shownTo(
  world: World,
  viewer: string | null,
  entry: { socialEventId: number; fromQuorAccountId: number },
) {
  // Hiding and blocking belong to a signed-in user, so a visitor without a name sees every entry.
  if (viewer === null) return true;
  const held = feedState(world).moderation.get(viewer);
  return (
    !held ||
    (!held.hiddenEvents.has(entry.socialEventId) && !held.blockedAuthors.has(entry.fromQuorAccountId))
  );
}

const visible = (world: World, viewer: string | null, posts: PostFixture[]) =>
  posts.filter((p) => shownTo(world, viewer, p));

function avatarFor(
  world: World,
  entry: { fromQuorAccountId: number; author: string | null },
  providerId?: number | null,
): string {
  // Null, undefined and 0 all fall through to the author's own image. Comments pass no provider id
  // and so take that path too.
  if (providerId) return `${world.baseUrl}/webservices/Image.ashx?type=provider&size=XL&id=${providerId}`;
  return `${world.baseUrl}/webservices/Image.ashx?type=user&size=XL&id=${entry.fromQuorAccountId}`;
}

function actionsFor(author: string | null, viewer: string | null): { type: string }[] {
  // The null check comes first because seeded entries have a null author. A bare comparison would
  // match them with a signed-out viewer and offer EDIT and DELETE.
  if (viewer !== null && author === viewer)
    return [{ type: 'EDIT' }, { type: 'DELETE' }, { type: 'TRANSLATE' }];
  if (viewer !== null) return [{ type: 'REPORT' }, { type: 'TRANSLATE' }];
  return [{ type: 'TRANSLATE' }];
}

export function postRecord(world: World, post: PostFixture, viewer: string | null): Json {
  // The comment total and the comment list use the same filter, so they agree for each viewer. The
  // post itself is not tested here. Callers that must leave out hidden posts run `visible`
  // beforehand.
  return {
    eventId: post.eventId,
    socialEventId: post.socialEventId,
    eventTypeId: post.eventTypeId,
    providerId: post.providerId,
    publisher: post.publisher,
    publisherAvatar: avatarFor(world, post, post.eventTypeId === 10 ? post.providerId : null),
    fromQuorAccountId: post.fromQuorAccountId,
    time: world.iso(post.minutesAgo * MINUTE),
    content: post.content,
    attachmentUrl: post.attachmentUrl,
    actions: actionsFor(post.author, viewer),
    liked: viewer !== null && post.likedBy.includes(viewer),
    likes: post.likedBy.length,
    totalComments: post.comments.filter((c) => shownTo(world, viewer, c)).length,
    comments: post.comments
      .filter((c) => shownTo(world, viewer, c))
      .map((c) => ({
        socialEventId: c.socialEventId,
        publisher: c.publisher,
        publisherAvatar: avatarFor(world, c),
        fromQuorAccountId: c.fromQuorAccountId,
        dateCreated: world.iso(c.minutesAgo * MINUTE),
        content: c.content,
        actions: actionsFor(c.author, viewer),
        liked: viewer !== null && c.likedBy.includes(viewer),
        likes: c.likedBy.length,
      })),
  };
}

/**
 * Sorts a copy, because `sort` works in place and would reorder the stored posts. A smaller
 * `minutesAgo` is newer, and posts of equal age keep their stored order.
 */
const postsNewestFirst = (world: World): PostFixture[] =>
  [...feedState(world).posts].sort((a, b) => a.minutesAgo - b.minutesAgo);

export const publicFeed = (world: World): PostFixture[] => postsNewestFirst(world);

/** Posts of the leaders a user copies or watches, the user's own, and followed hashtags. */
export function followedFeed(world: World, user: UserFixture): PostFixture[] {
  // Copied and watched leaders go into one set, so a leader who is both counts once. Watchlist
  // entries of other types are skipped, since their ids are not leader ids.
  const leaders = new Set<number>();
  for (const s of strategiesOf(world, user).providers as Json[]) leaders.add(Number(s.providerId));
  for (const w of watchlistsOf(world).get(user.username) ?? []) if (w.type === 'LEADER') leaders.add(w.id);
  // Follows are stored as ids but posts carry tag names, so the ids are translated first. An id
  // without a hashtag in the fixtures is dropped.
  const tags = [...(feedState(world).followedHashtags.get(user.username) ?? [])]
    .map((id) => world.fixtures.feed.hashtags.find((h) => h.id === id)?.name)
    .filter((name): name is string => !!name);
  // One reason is enough, and a post that meets several is still listed once because this filters
  // a single list. Tag and text are both lowercased before they are compared.
  return postsNewestFirst(world).filter(
    (p) =>
      p.author === user.username ||
      (p.providerId !== null && leaders.has(p.providerId)) ||
      tags.some((tag) => p.content.toLowerCase().includes(`#${tag.toLowerCase()}`)),
  );
}

export const ownFeed = (world: World, user: UserFixture): PostFixture[] =>
  postsNewestFirst(world).filter((p) => p.author === user.username);

/**
 * The event type is checked along with the provider id, so only entries of type 10, the type given
 * to leaders' seeded posts, count as the leader's.
 */
export const leaderFeed = (world: World, providerId: number): PostFixture[] =>
  postsNewestFirst(world).filter((p) => p.providerId === providerId && p.eventTypeId === 10);

/** The post or comment with this social event id, and the post it belongs to. */
export function socialEvent(
  world: World,
  socialEventId: number,
): { post: PostFixture; comment?: CommentFixture } | undefined {
  // Returns the stored objects themselves, not copies. Likes, edits and deletions rely on this,
  // since they change what they get back in place.
  for (const post of feedState(world).posts) {
    if (post.socialEventId === socialEventId) return { post };
    const comment = post.comments.find((c) => c.socialEventId === socialEventId);
    if (comment) return { post, comment };
  }
  return undefined;
}

export function hashtagsFor(world: World, username: string | null): Json[] {
  const followed = username
    ? (feedState(world).followedHashtags.get(username) ?? new Set<number>())
    : new Set<number>();
  return world.fixtures.feed.hashtags.map((h) => ({
    id: h.id,
    name: h.name,
    hashtag: h.name,
    isFollowed: followed.has(h.id),
  }));
}

// ---- handlers

function post(ctx: HandlerContext) {
  // Searches by event id, unlike the like, comment, edit and delete handlers, which use the social
  // event id. The first seeded post is 5001 here and 15001 there.
  const id = numberParam(ctx.params.ID, 'the post id');
  return (
    feedState(ctx.world).posts.find((p) => p.eventId === id) ??
    fail(404, `No post with id ${id}`, ERROR_CODES.NOT_FOUND)
  );
}

function socialEventOf(ctx: HandlerContext) {
  const id = numberParam(ctx.params.ID, 'the social event id');
  return socialEvent(ctx.world, id) ?? fail(404, `No post or comment with id ${id}`, ERROR_CODES.NOT_FOUND);
}

function commentText(ctx: HandlerContext): string {
  const content = record(ctx.body).content;
  // Blank text is refused, but accepted text is returned untrimmed, so outer spaces are kept.
  if (typeof content !== 'string' || content.trim() === '')
    return fail(400, 'A comment needs its text in "content"', ERROR_CODES.MALFORMED_BODY);
  return content;
}

function setLike(ctx: HandlerContext, liked: boolean): true {
  const user = signedIn(ctx);
  const { post: target, comment } = socialEventOf(ctx);
  // A comment id also yields its post, so the comment must win, or liking a comment would like the
  // post around it.
  const likedBy = (comment ?? target).likedBy;
  const at = likedBy.indexOf(user.username);
  // Repeating a like or an unlike changes nothing, so a name appears at most once and the length
  // of `likedBy` can serve as the like count.
  if (liked && at < 0) likedBy.push(user.username);
  if (!liked && at >= 0) likedBy.splice(at, 1);
  return true;
}

function hashtagFollow(ctx: HandlerContext, follow: boolean): true {
  const user = signedIn(ctx);
  const id = numberParam(ctx.params.ID, 'the hashtag id');
  if (!ctx.world.fixtures.feed.hashtags.some((h) => h.id === id))
    return fail(404, `No hashtag with id ${id}`, ERROR_CODES.NOT_FOUND);
  const { followedHashtags } = feedState(ctx.world);
  const set = followedHashtags.get(user.username) ?? new Set<number>();
  if (follow) set.add(id);
  else set.delete(id);
  // Needed for a user who had no entry yet: the set made above would otherwise be lost.
  followedHashtags.set(user.username, set);
  return true;
}

function editOwn(ctx: HandlerContext, change: (target: { content: string }) => void): true {
  const user = signedIn(ctx);
  const { post: target, comment } = socialEventOf(ctx);
  // For a comment its own author is checked, not the author of the post it stands under. A null
  // author equals no username, so entries without one are refused to everybody.
  if ((comment ?? target).author !== user.username)
    return fail(403, 'Only the author may change this', ERROR_CODES.FORBIDDEN);
  change(comment ?? target);
  return true;
}

function addPost(ctx: HandlerContext) {
  const user = signedIn(ctx);
  const form = record(ctx.body);
  const text = typeof form.comment === 'string' ? form.comment : '';
  const attachment = form.attachment as UploadedFile | string | undefined;
  if (text.trim() === '' && !attachment)
    return fail(400, 'A post needs text or an attachment', ERROR_CODES.MALFORMED_BODY);
  const account = ctx.world.tradingAccountsOf(user)[0];
  const id = ctx.world.newId();
  // Both ids come from one `newId` call: an id of 9000 would give the social event id 109000. The
  // author is the username, which ownership checks compare, while the publisher is the shown name.
  // The account id falls back to 0 for a user without trading accounts.
  const created = {
    eventId: id,
    socialEventId: id + 100_000,
    eventTypeId: 1,
    providerId: null,
    publisher: String(user.profile.profileName ?? user.username),
    author: user.username,
    fromQuorAccountId: account?.quorAccountId ?? 0,
    minutesAgo: 0,
    content: text,
    attachmentUrl: attachment && typeof attachment === 'object' ? ctx.storeUpload(attachment) : '',
    likedBy: [],
    comments: [],
  };
  feedState(ctx.world).posts.push(ctx.world.stampNow(created, 'minutesAgo'));
  return postRecord(ctx.world, created, user.username);
}

export const feedHandlers: Record<string, Handler> = {
  'FEED.LIST': (ctx) => {
    // Hidden posts are removed before the page is cut. Filtering afterwards would leave pages
    // short by the number of hidden posts.
    const posts = ctx.user ? followedFeed(ctx.world, ctx.user) : publicFeed(ctx.world);
    return pageOf(
      ctx,
      visible(ctx.world, ctx.user?.username ?? null, posts).map((p) =>
        postRecord(ctx.world, p, ctx.user?.username ?? null),
      ),
    );
  },
  'FEED.MY_FEEDS': (ctx) => {
    // No moderation filter runs over the posts here, so a post of one's own stays in this list
    // even after hiding it.
    const user = signedIn(ctx);
    return pageOf(
      ctx,
      ownFeed(ctx.world, user).map((p) => postRecord(ctx.world, p, user.username)),
    );
  },
  'FEED.LEADER_LIST': (ctx) => {
    const id = numberParam(ctx.params.ID, 'the leader id');
    return pageOf(
      ctx,
      visible(ctx.world, ctx.user?.username ?? null, leaderFeed(ctx.world, id)).map((p) =>
        postRecord(ctx.world, p, ctx.user?.username ?? null),
      ),
    );
  },
  'FEED.SINGLE_FEED': (ctx) => postRecord(ctx.world, post(ctx), ctx.user?.username ?? null),
  'FEED.LIKE_POST': (ctx) => setLike(ctx, true),
  'FEED.UNLIKE_POST': (ctx) => setLike(ctx, false),
  'FEED.ADD_COMMENT': (ctx) => {
    const user = signedIn(ctx);
    const { post: target, comment } = socialEventOf(ctx);
    // Comments hold no comments of their own, so an id that names a comment is refused and threads
    // stay one level deep.
    if (comment) return fail(400, 'Comments are added to posts', ERROR_CODES.MALFORMED_BODY);
    const account = ctx.world.tradingAccountsOf(user)[0];
    // The text is checked while the argument is being built, so a blank comment fails before
    // anything is pushed.
    target.comments.push(
      ctx.world.stampNow(
        {
          socialEventId: ctx.world.newId(),
          publisher: String(user.profile.profileName ?? user.username),
          author: user.username,
          fromQuorAccountId: account?.quorAccountId ?? 0,
          minutesAgo: 0,
          content: commentText(ctx),
          likedBy: [],
        },
        'minutesAgo',
      ),
    );
    return true;
  },
  'FEED.EDIT_COMMENT': (ctx) => {
    // The text is checked before the entry is looked up, so blank text answers 400 even for an
    // unknown id. The lookup accepts posts as well, so an author can change a post's text this
    // way.
    const text = commentText(ctx);
    return editOwn(ctx, (target) => (target.content = text));
  },
  'FEED.DELETE_COMMENT': (ctx) => {
    const user = signedIn(ctx);
    const { post: target, comment } = socialEventOf(ctx);
    if ((comment ?? target).author !== user.username)
      return fail(403, 'Only the author may delete this', ERROR_CODES.FORBIDDEN);
    // This is the stored array, so the splice removes the post for everyone. Its comments go with
    // it, because they live inside the post.
    const { posts } = feedState(ctx.world);
    if (comment) target.comments.splice(target.comments.indexOf(comment), 1);
    else posts.splice(posts.indexOf(target), 1);
    return true;
  },
  'FEED.ADD_POST': addPost,
  'FEED.HASHTAGS_LIST': (ctx) => hashtagsFor(ctx.world, signedIn(ctx).username).slice(0, 10),
  'FEED.MY_HASHTAGS': (ctx) => {
    const user = signedIn(ctx);
    return hashtagsFor(ctx.world, user.username)
      .filter((h) => h.isFollowed)
      .map((h) => ({ id: h.id, name: h.name }));
  },
  'FEED.HASHTAGS_SEARCH': (ctx) => {
    const user = signedIn(ctx);
    // One leading # is dropped and the rest lowercased, so "#Gold" searches for "gold".
    const text = (ctx.query.get('hashtag') ?? '').replace(/^#/, '').toLowerCase();
    return hashtagsFor(ctx.world, user.username)
      .filter((h) => String(h.name).includes(text))
      .map((h) => ({ id: h.id, hashtag: h.name }));
  },
  'FEED.ADD_TAG': (ctx) => hashtagFollow(ctx, true),
  'FEED.REMOVE_TAG': (ctx) => hashtagFollow(ctx, false),

  'MODERATION.REPORT_POST': (ctx) => {
    signedIn(ctx);
    const body = record(ctx.body);
    // Only the shape is checked, and ids must be real numbers: 14001 passes, "14001" does not. The
    // reported entry is not looked up.
    const ok =
      body.source === 'TRADER' &&
      body.type === 'REPORT' &&
      body.parentType === 'COMMENT' &&
      Number.isInteger(body.parentId) &&
      Number.isInteger(body.toQuorAccountId) &&
      (body.fromQuorAccountId === undefined || Number.isInteger(body.fromQuorAccountId));
    if (!ok)
      return fail(
        400,
        'A report needs source "TRADER", type "REPORT", parentType "COMMENT", parentId and toQuorAccountId',
        ERROR_CODES.MALFORMED_BODY,
      );
    // A report is only recorded. It does not touch the reporter's hidden or blocked sets, so the
    // entry stays in the feed.
    feedState(ctx.world).reports.push({ entry: 'REPORT_POST', ...body });
    return true;
  },
  'MODERATION.HIDE_POST': (ctx) =>
    moderate(ctx, 'HIDE_POST', (held, body) => held.hiddenEvents.add(body.socialEventId)),
  'MODERATION.HIDE_USER': (ctx) =>
    moderate(ctx, 'HIDE_USER', (held, body) => held.blockedAuthors.add(body.publisherId)),
  'MODERATION.REPORT_USER': (ctx) => moderate(ctx, 'REPORT_USER', () => undefined),
};

/** A hide or user request: `publisherId`, `reason` and `socialEventId`, kept as sent. */
function moderate(
  ctx: HandlerContext,
  entry: string,
  apply: (held: Moderation, body: { publisherId: number; socialEventId: number }) => void,
): true {
  const user = signedIn(ctx);
  const body = record(ctx.body);
  if (
    !Number.isInteger(body.publisherId) ||
    !Number.isInteger(body.socialEventId) ||
    typeof body.reason !== 'string' ||
    body.reason.trim() === ''
  )
    return fail(400, 'A request needs publisherId, reason and socialEventId', ERROR_CODES.MALFORMED_BODY);
  // Runs only after the checks above, so the callbacks can rely on whole-number ids. For
  // REPORT_USER the callback does nothing, and the empty record this may create hides nothing.
  apply(moderationOf(ctx.world, user.username), body as { publisherId: number; socialEventId: number });
  // Hide and block requests are logged here as well as applied, with `entry` telling them apart
  // from reports.
  feedState(ctx.world).reports.push({ entry, by: user.username, ...body });
  return true;
}
