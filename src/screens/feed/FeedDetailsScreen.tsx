// `FeedDetails` ("Thread"): one post at full size with its comments. It shows the entry of the
// held list its feed type names and follows every change of that list.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import {
  ButtonComponent,
  Header,
  TextComponent,
  TextInputComponent,
  useTheme,
  type FieldHandle,
  EmptyState,
} from '../../components';
import {
  AuthorPicture,
  isBlankText,
  legacyAvatarUrl,
  mediaKindOf,
  PostMedia,
  PostMenu,
  PostText,
  THANKS_T1,
  THANKS_T2,
  threadMenu,
  useFeedActions,
  usePublisherAvatar,
  useTokenNow,
  type MenuAction,
} from '../../components/feed';
import type { AppNavigation } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { addComment, editComment, singleFeed } from '../../state/operations/feed';
import { translateText } from '../../state/operations/profile';
import {
  LEADER_POST_TYPE,
  sameId,
  type FeedComment,
  type FeedPage,
  type FeedPost,
  type FeedType,
  type Id,
} from '../../state/records';
import { formatDate } from '../../utils/format';
import { showToast } from '../../utils/toast';
import { useScreenParams } from '../../utils/useScreenParams';
import { useSingleFlight } from '../../utils/useSingleFlight';

/**
 * The wait starts again whenever the shown list entry is replaced, so it runs from the latest
 * change and not from the opening of the screen.
 */
export const FOCUS_DELAY_MS = 300;
export const BLANK_COMMENT = 'Comment cannot be blank';
export const COMMENT_FAILED = 'Something went wrong. Please try again later';
export const POST_GONE = 'This post has been deleted.';

/**
 * Maps a feed type to the field of `state.main` that holds its list, so 'AUTHORIZED' reads `feed`.
 * The `Record` type makes the compiler ask for an entry here when a feed type is added.
 */
const LISTS: Record<FeedType, 'leaderFeed' | 'feed' | 'allFeed' | 'myFeed'> = {
  LEADER: 'leaderFeed',
  AUTHORIZED: 'feed',
  UNAUTHORIZED: 'allFeed',
  USER: 'myFeed',
};

/**
 * `as const` keeps 'warning', 'top' and 'slide-in' as literal types instead of widening them to
 * `string`.
 */
const WARNING = { type: 'warning', placement: 'top', duration: 3000, animationType: 'slide-in' } as const;

/**
 * `feed` may be partial because the screen reads nothing but its `eventId`; the content comes from
 * the store.
 */
interface ThreadParams {
  feed?: Partial<FeedPost>;
  feedType: FeedType;
  openCommentBox?: boolean;
}

export interface FeedDetailsScreenProps {
  navigation: AppNavigation;
}

/**
 * Holds no state: the heart and its number change when the post or comment passed in changes.
 * `Number(likes) || 0` turns a missing or non-numeric count into 0. The count's test id is derived
 * from the heart's, for example `thread-like-count`.
 */
function Heart({
  liked,
  likes,
  onPress,
  testID,
}: {
  liked?: boolean;
  likes?: number;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={liked ? 'unlike' : 'like'}
      style={styles.count}
      onPress={onPress}
    >
      <MaterialCommunityIcons
        name={liked ? 'cards-heart' : 'cards-heart-outline'}
        size={20}
        color={liked ? colors.red : colors.text}
      />
      <TextComponent type="f14Medium" text={Number(likes) || 0} testID={`${testID}-count`} />
    </Pressable>
  );
}

/**
 * Data goes one way: the effect asks for the post, the reply lands in the store, the selected list
 * changes, and the lookup copies the matching entry into `shown`, which the whole layout reads.
 * Likes, comments and edits are dispatched or passed to `actions`; this component doesn't patch
 * `shown` itself.
 */
export default function FeedDetailsScreen({ navigation }: FeedDetailsScreenProps) {
  const dispatch = useAppDispatch();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const routeParams = useScreenParams<'FeedDetails'>();
  const params: ThreadParams = routeParams ?? {};
  const { feedType } = params;
  const eventId = params.feed?.eventId;
  const openCommentBox = params.openCommentBox === true;
  // Subscribed so that the comment bar comes and goes with the login. Effects and handlers call
  // `tokenNow()` instead, at the moment they need a token.
  const token = useAppSelector(
    (state) => (state.main.user as { access_token?: string } | undefined)?.access_token,
  );
  const loading = useAppSelector((state) => state.main.loading === true);
  const imageUrl = useAppSelector(
    (state) => (state.main.profile as { imageUrl?: string } | undefined)?.imageUrl,
  );
  // The feed type comes from the route, so it is checked as an own key first: undefined, or an
  // inherited name such as 'toString', gives no list rather than a stray member of `state.main`.
  // Without a list no entry is found and the spinner stays.
  const list = useAppSelector((state) =>
    Object.prototype.hasOwnProperty.call(LISTS, feedType)
      ? (state.main[LISTS[feedType]] as Partial<FeedPage>)
      : undefined,
  );
  const actions = useFeedActions(navigation);
  // The last usable entry. It outlives its place in the list, so a list that is reloaded without
  // the post doesn't blank the screen.
  const [shown, setShown] = useState<FeedPost | undefined>(undefined);
  const [text, setText] = useState('');
  // The `socialEventId` of the comment being edited; undefined means that the field holds a new
  // comment.
  const [editing, setEditing] = useState<Id | undefined>(undefined);
  // A single slot shared by the post and its comments, keyed by `socialEventId`. Translating
  // another item replaces the one before, so at most one translation is visible.
  const [translation, setTranslation] = useState<{ id: Id; text: string } | undefined>(undefined);
  // Height of the open keyboard, 0 when it is closed; it lifts the comment bar.
  const [keyboard, setKeyboard] = useState(0);
  // the post was deleted from here: it has left every list, and nothing of it can be acted on
  const [gone, setGone] = useState(false);
  const once = useSingleFlight();
  const field = useRef<FieldHandle | null>(null);
  const tokenNow = useTokenNow();

  // Loads the post again for each new id or feed type, and also when `routeParams` is a new
  // object, so opening the same post again refreshes it. The result isn't read here, because it
  // arrives through the store.
  useEffect(() => {
    if (eventId !== undefined && eventId !== null) void dispatch(singleFeed(tokenNow(), eventId, feedType));
  }, [dispatch, eventId, feedType, routeParams, tokenNow]);

  // the entry of the list, looked up on every change of it; none found keeps what is shown
  const content = Array.isArray(list?.content) ? list.content : undefined;
  // The `entry &&` test skips null or missing items in the list, which would otherwise throw on
  // `eventId`.
  const found = content?.find((entry) => entry && sameId(entry.eventId, eventId as Id));
  // An entry without a publisher is passed over, so what was shown before stays, or the spinner if
  // there was nothing.
  const usable = found && found.publisher ? found : undefined;
  // Setting state during render makes React render again at once, before the outdated entry is
  // drawn. The comparison is by identity and ends the loop: on the second pass `shown` is
  // `usable`. Without it the component would render endlessly.
  if (usable && usable !== shown) setShown(usable);

  // Runs for a logged-in user who opened the thread to comment. Each new entry object cancels the
  // pending timer and starts another: if the entry is replaced 200 ms after the first, the focus
  // comes at 500 ms, not at 300. The cleanup also stops the timer when the screen unmounts or the
  // post is deleted, and `?.` covers a field that isn't mounted.
  useEffect(() => {
    if (gone || !usable || !tokenNow() || !openCommentBox) return;
    const focus = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(focus);
  }, [gone, usable, openCommentBox, tokenNow]);

  // iOS announces the keyboard before it moves, so the bar can move with it; Android reports it
  // once it has opened or closed. The empty dependency list subscribes once, and the cleanup
  // removes both listeners.
  useEffect(() => {
    const show = Keyboard.addListener(
      Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow',
      (event) => setKeyboard(event.endCoordinates.height),
    );
    const hide = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setKeyboard(0),
    );
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);

  // Hooks must run on every render in the same order, so an empty object stands in until there is
  // a post.
  const avatar = usePublisherAvatar(shown ?? {}, shown);

  // Works as a toggle: asking again for the item already translated drops the translation and
  // sends nothing. For another item the earlier translation stays until the reply comes. A reply
  // without a non-empty string clears the slot, so the original text shows; a failed request
  // changes nothing.
  const translate = (id: Id, content: string | undefined) => {
    if (translation && sameId(translation.id, id)) {
      setTranslation(undefined);
      return;
    }
    dispatch(translateText({ text: content ?? '', to: 'en' })).then(
      (reply) => {
        const result = (reply as { result?: unknown } | undefined)?.result;
        setTranslation(typeof result === 'string' && result !== '' ? { id, text: result } : undefined);
      },
      () => undefined,
    );
  };

  // Handles the menus of the post and of its comments, told apart by `isComment`. Editing the post
  // opens the composer, while editing a comment loads its text into the field below and records
  // its id for `send`. Actions other than edit, delete and translate go to `moderate` with the
  // thanks to show.
  const select = (action: MenuAction, item: FeedPost | FeedComment, isComment: boolean) => {
    if (!shown) return;
    if (action === 'edit') {
      if (!isComment) actions.openComposer(shown);
      else {
        setText(item.content ?? '');
        setEditing(item.socialEventId);
        field.current?.focus();
      }
    } else if (action === 'delete') {
      const post = !isComment;
      // Removal takes the post's `eventId` and the `socialEventId` of the item itself. Deleting
      // the post switches to the "deleted" view, and only if it went through; after deleting a
      // comment the thread stays open.
      void actions.remove(shown.eventId, item.socialEventId).then((deleted) => {
        if (deleted && post) setGone(true);
      });
    } else if (action === 'translate') translate(item.socialEventId, item.content);
    else actions.moderate(action, item, action === 'hidePost' ? THANKS_T2 : THANKS_T1);
  };

  // Shared by the icon and the Enter key. `loading` comes from the store and is not limited to
  // comments, so sending also waits while other work has it set.
  const send = () => {
    // one comment at a time: the button and the Enter key alike wait for the one on its way
    if (!shown || gone || loading) return;
    void once(() => {
      // Blankness is tested, but the text is not trimmed: "  nice  " is sent with its spaces,
      // while spaces, tabs or line breaks alone give a warning and no request.
      if (isBlankText(text)) {
        showToast(BLANK_COMMENT, WARNING);
        return;
      }
      const access = tokenNow();
      // A new comment is addressed to the post's `socialEventId`, an edit to the id kept in
      // `editing`. With post 10 and comment 11, adding goes to 10 and editing to 11. Both also
      // pass the event id and the feed type.
      const sent =
        editing === undefined
          ? dispatch(addComment(access, { content: text }, shown.eventId, shown.socialEventId, feedType))
          : dispatch(editComment(access, { content: text }, shown.eventId, editing, false, feedType));
      // the text is cleared once the service has it; a refusal leaves it to send again
      return sent.then(
        () => {
          // Clearing `editing` along with the text matters: if it stayed set, the next comment
          // typed would overwrite the one just edited. After a refusal both are kept, so sending
          // again repeats the same add or edit.
          setText('');
          setEditing(undefined);
        },
        () => showToast(COMMENT_FAILED, WARNING),
      );
    });
  };

  // Without a recognised kind no media is drawn, even if there is an attachment address.
  const kind = mediaKindOf(shown?.attachmentUrl);
  // A missing or malformed list counts as empty, which brings up "No comments yet".
  const comments = Array.isArray(shown?.comments) ? shown.comments : [];
  // The translation replaces the post's text only while the slot holds the post's own id; each
  // comment makes the same test in its row.
  const postText =
    translation && shown && sameId(translation.id, shown.socialEventId) ? translation.text : shown?.content;

  // `gone` is tested first because `shown` still holds the post after its deletion. The media is
  // keyed by its address, so a changed attachment mounts a new player or picture instead of
  // reusing the old one. The comment bar sits outside the scroll view, pinned to the bottom: with
  // the keyboard closed and a bottom inset of 34 its padding is 42, and with a keyboard 300 high
  // it rises by 300 and the padding drops to 8.
  return (
    <View testID="thread" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header title="Thread" backAction={() => navigation.goBack()} />
      {gone ? (
        <View testID="thread-gone" style={styles.gone}>
          <MaterialCommunityIcons name="trash-can-outline" size={40} color={colors.neutralGrey} />
          <TextComponent type="f16Medium" text={POST_GONE} />
          <ButtonComponent text="Go back" isValid loading={false} onPress={() => navigation.goBack()} />
        </View>
      ) : !shown ? (
        <ActivityIndicator
          testID="thread-loading"
          size="large"
          color={colors.secondary}
          style={styles.spinner}
        />
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <View style={styles.head}>
              <Pressable
                testID="thread-author"
                style={styles.author}
                onPress={() => {
                  // a leader's post names its leader; without the id there is no profile to open
                  if (shown.eventTypeId === LEADER_POST_TYPE && shown.providerId !== undefined)
                    navigation.navigate('LeaderProfile', {
                      name: shown.publisher,
                      providerId: shown.providerId,
                    });
                }}
              >
                <AuthorPicture url={avatar} size={44} />
                <View style={styles.names}>
                  <TextComponent type="textSemibold" text={shown.publisher ?? ''} />
                  <TextComponent
                    type="f12Regular"
                    color={colors.neutralGrey}
                    text={shown.time ? formatDate(shown.time) : ''}
                  />
                </View>
              </Pressable>
              <PostMenu
                testID="thread-post-menu"
                entries={threadMenu(shown.actions, false)}
                onSelect={(a) => select(a, shown, false)}
              />
            </View>
            {kind && shown.attachmentUrl ? (
              <PostMedia key={shown.attachmentUrl} url={shown.attachmentUrl} kind={kind} variant="thread" />
            ) : null}
            <PostText content={postText} testID="thread-text" />
            <View style={styles.counts}>
              <Heart
                testID="thread-like"
                liked={shown.liked}
                likes={shown.likes}
                onPress={() => actions.like(shown, shown.eventId, feedType, false)}
              />
              <View style={styles.count}>
                <MaterialCommunityIcons name="comment-text-outline" size={20} color={colors.text} />
                <TextComponent type="f14Medium" text={Number(shown.totalComments) || 0} />
              </View>
            </View>
            <TextComponent type="f16Semibold" text="Comments" />
            {comments.length === 0 ? (
              <EmptyState
                style={styles.empty}
                picture="nodataLight"
                pictureStyle={styles.emptyPicture}
                textColor={colors.neutralGrey}
                text="No comments yet"
              />
            ) : (
              comments.map((comment) => (
                <View
                  key={String(comment.socialEventId)}
                  testID={`comment-${String(comment.socialEventId)}`}
                  style={[styles.comment, { borderBottomColor: colors.borderlight }]}
                >
                  <AuthorPicture
                    size={36}
                    url={
                      comment.publisherAvatar
                        ? comment.publisherAvatar
                        : legacyAvatarUrl(comment.fromQuorAccountId, true)
                    }
                  />
                  <View style={styles.commentBody}>
                    <View style={styles.head}>
                      <View style={styles.names}>
                        <TextComponent type="textSemibold" text={comment.publisher ?? ''} />
                        <TextComponent
                          type="f12Regular"
                          color={colors.neutralGrey}
                          text={comment.dateCreated ? formatDate(comment.dateCreated) : ''}
                        />
                      </View>
                      <PostMenu
                        testID={`comment-menu-${String(comment.socialEventId)}`}
                        entries={threadMenu(comment.actions, true)}
                        onSelect={(a) => select(a, comment, true)}
                      />
                    </View>
                    <TextComponent
                      type="content"
                      text={
                        translation && sameId(translation.id, comment.socialEventId)
                          ? translation.text
                          : (comment.content ?? '')
                      }
                    />
                    <Heart
                      testID={`comment-like-${String(comment.socialEventId)}`}
                      liked={comment.liked}
                      likes={comment.likes}
                      onPress={() => actions.like(comment, shown.eventId, feedType, true)}
                    />
                  </View>
                </View>
              ))
            )}
            <View style={styles.clearance} />
          </ScrollView>
          {token ? (
            <View
              testID="comment-bar"
              style={[
                styles.bar,
                { backgroundColor: colors.background, borderTopColor: colors.borderlight },
                { bottom: keyboard, paddingBottom: keyboard > 0 ? 8 : insets.bottom + 8 },
              ]}
            >
              {imageUrl ? <AuthorPicture url={imageUrl} size={36} /> : null}
              <View style={styles.field}>
                <TextInputComponent
                  testID="comment-field"
                  label="Add Comment"
                  fieldValue={text}
                  fieldValueChange={setText}
                  currentRef={field}
                  onSubmit={send}
                  paddingRight={48}
                />
                <Pressable testID="comment-send" accessibilityLabel="Send" style={styles.send} onPress={send}>
                  {loading ? (
                    <ActivityIndicator size="small" color={colors.secondary} />
                  ) : (
                    <MaterialCommunityIcons name="send-outline" size={22} color={colors.secondary} />
                  )}
                </Pressable>
              </View>
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * `bar` is positioned absolutely and takes no room in the layout, so `clearance` adds 120 at the
 * end of the scroll content to let the last comment move out from under it. `send` lies over the
 * text field: a 22-wide icon, 4 of padding on both sides and 10 from the right edge take 40,
 * within the field's `paddingRight` of 48.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { marginTop: 40 },
  gone: { alignItems: 'center', gap: 16, padding: 24, marginTop: 40 },
  body: { padding: 16, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flexDirection: 'row', alignItems: 'center', gap: 10, flex: 1 },
  names: { flex: 1 },
  counts: { flexDirection: 'row', gap: 20 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  empty: { gap: 8, paddingVertical: 16 },
  emptyPicture: { width: 100, height: 50 },
  comment: { flexDirection: 'row', gap: 10, paddingVertical: 10, borderBottomWidth: 1 },
  commentBody: { flex: 1, gap: 4 },
  clearance: { height: 120 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 4,
    borderTopWidth: 1,
  },
  field: { flex: 1, justifyContent: 'center' },
  send: { position: 'absolute', right: 10, bottom: 14, padding: 4 },
});
