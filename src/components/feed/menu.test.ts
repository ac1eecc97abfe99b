/*
 * Pins down which menu entries appear for a set of allowed actions, and which body each moderation
 * entry sends. The menu table feeds the same actions to the card, to the thread's post and to a
 * thread comment, so their differences stand side by side. The body table varies the action, the
 * item and the selected account.
 */
import { cardMenu, moderationBody, threadMenu } from './menu';

/**
 * Builds the action objects from their type names; the menus look at nothing else in them.
 */
const acts = (...types: string[]) => types.map((type) => ({ type }));
const labels = (entries: { label: string }[]) => entries.map((entry) => entry.label);

describe('menus by the actions the service allows', () => {
  // EDIT marks the own item: the thread then drops the three hiding entries while the card keeps
  // them. TRANSLATE gives an entry in the thread only. An empty list and an absent one both give
  // no menu.
  it.each([
    { name: 'no actions at all', actions: [], card: [], post: [], comment: [] },
    { name: 'actions absent', actions: undefined, card: [], post: [], comment: [] },
    {
      name: 'an own item',
      actions: acts('EDIT', 'DELETE', 'TRANSLATE'),
      card: ['Edit', 'Delete', 'Hide post', 'Unfollow User', 'Report User'],
      post: ['Edit', 'Delete', 'Translate'],
      comment: ['Edit', 'Delete', 'Translate'],
    },
    {
      name: "someone else's item",
      actions: acts('REPORT', 'TRANSLATE'),
      card: ['Report', 'Hide post', 'Unfollow User', 'Report User'],
      post: ['Report', 'Translate', 'Hide post', 'Unfollow User', 'Report User'],
      comment: ['Report Comment', 'Translate', 'Hide comment', 'Unfollow User', 'Report User'],
    },
  ])('$name', ({ actions, card, post, comment }) => {
    expect(labels(cardMenu(actions))).toEqual(card);
    expect(labels(threadMenu(actions, false))).toEqual(post);
    expect(labels(threadMenu(actions, true))).toEqual(comment);
  });
});

describe('moderation bodies', () => {
  // The ids differ between post and comment, so a body built from the wrong item, or with id and
  // author swapped, would not match.
  const post = { socialEventId: 50, fromQuorAccountId: 7 };
  const comment = { socialEventId: 52, fromQuorAccountId: 8 };
  it.each([
    {
      name: 'a report of a post, an account selected',
      action: 'report',
      item: post,
      account: { quorAccountId: 5 },
      body: {
        source: 'TRADER',
        type: 'REPORT',
        parentId: 50,
        parentType: 'COMMENT',
        toQuorAccountId: 7,
        fromQuorAccountId: 5,
      },
    },
    {
      name: 'a report of a comment, no account selected',
      action: 'report',
      item: comment,
      account: {},
      body: { source: 'TRADER', type: 'REPORT', parentId: 52, parentType: 'COMMENT', toQuorAccountId: 8 },
    },
    {
      name: 'hiding a comment',
      action: 'hidePost',
      item: comment,
      account: { quorAccountId: 5 },
      body: { publisherId: 8, reason: "I don't want to see this post", socialEventId: 52 },
    },
    {
      name: 'unfollowing an author',
      action: 'unfollowUser',
      item: post,
      account: { quorAccountId: 5 },
      body: { publisherId: 7, reason: 'I want to block this user', socialEventId: 50 },
    },
    {
      name: 'reporting an author',
      action: 'reportUser',
      item: post,
      account: undefined,
      body: { publisherId: 7, reason: "I don't want to see posts from this user", socialEventId: 50 },
    },
  ] as const)('$name', ({ action, item, account, body }) => {
    // With an empty account the report is expected without a sender, and the hiding bodies carry
    // none at all, so an undefined account is fine there.
    expect(moderationBody(action, item, account)).toEqual(body);
  });
});
