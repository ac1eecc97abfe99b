// `AddNewSocialEvent`: a new post (text with leader and hashtag mentions, one picture or video)
// or the changed text of an existing one. It talks to the service only through the operations.
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { Header, TextComponent, useTheme } from '../../components';
import {
  chooseSuggestion,
  isBlankText,
  keywordOf,
  matchingSuggestions,
  MentionInput,
  postedForm,
  textParts,
  type MentionInputHandle,
  type MentionPart,
  type MentionSuggestion,
} from '../../components/feed';
import type { AppNavigation } from '../../navigation/types';
import * as mediaPicker from '../../platform/media-picker';
import type { PickedAsset, PickerResult } from '../../platform/media-picker';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { addPost, editComment, getSearchHashtags } from '../../state/operations/feed';
import { getLeadersSearchResults } from '../../state/operations/leaders';
import type { HashtagItem, Id, LeaderSearchResult, NewPostRequest } from '../../state/records';
import { showToast } from '../../utils/toast';
import { useScreenParams } from '../../utils/useScreenParams';
import { attachmentPart, takePicked, type PickSource } from './composerRules';
import { trackPost } from './pendingPost';

/**
 * How long, in milliseconds, a leader keyword must stay unchanged before it is searched.
 */
export const LEADER_SEARCH_MS = 500;
/**
 * The same pause for hashtags, which are searched sooner.
 */
export const HASHTAG_SEARCH_MS = 300;
export const BLANK_POST = 'Comment cannot be blank';
export const EDIT_FAILED = 'Something went wrong. Please try again later';

const WARNING = { type: 'warning', placement: 'top', duration: 3000, animationType: 'slide-in' } as const;

export const CAMERA_RATIONALE = {
  title: 'Quorvane App Camera Permission',
  message: 'Quorvane needs access to your camera.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

/**
 * A component of its own because hooks cannot be called conditionally: the player exists only
 * while a video is attached, and goes when the preview is unmounted.
 */
function VideoPreview({ uri }: { uri: string }) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = true;
  });
  return <VideoView player={player} style={styles.video} contentFit="contain" />;
}

/**
 * The text lives as mention parts, not as a string. The keyword being typed is derived from them
 * on each render and drives the two searches; choosing a suggestion writes new parts, and posting
 * turns the parts into the text that is sent. The attachment is held separately and joins only a
 * new post.
 */
export default function AddNewSocialEventScreen({ navigation }: { navigation: AppNavigation }) {
  const dispatch = useAppDispatch();
  const { colors } = useTheme();
  // The screen can be opened without parameters; it then starts as an empty new post.
  const params = useScreenParams<'AddNewSocialEvent'>() ?? {};
  const token = useAppSelector(
    (state) => (state.main.user as { access_token?: string } | undefined)?.access_token,
  );
  const loading = useAppSelector((state) => state.main.loading === true);
  const flavorInfo = useAppSelector((state) => state.main.flavorInfo) as
    { flavorId?: number; isEu?: boolean } | undefined;
  const quorAccountId = useAppSelector(
    (state) => (state.main.selectedAccount as { quorAccountId?: Id } | undefined)?.quorAccountId,
  );
  // State without a setter freezes the ids of the first render, so a later change of the
  // parameters cannot turn a half-written post into an edit of something else.
  const [edit] = useState(() => ({
    eventId: params.editItem?.eventId,
    socialEventId: params.editItem?.socialEventId,
  }));
  // Undefined, null and the empty text mean a new post. The number 0 would still count as an id,
  // which a plain truth test would miss.
  const editMode = edit.eventId !== undefined && edit.eventId !== null && edit.eventId !== '';
  // An edited post's content comes first, then a returned draft, then nothing. The function runs
  // on the first render only, so later renders keep what was typed.
  const [parts, setParts] = useState<MentionPart[]>(() =>
    textParts(params.editItem?.content ?? params.draft?.text ?? ''),
  );
  // Restores the attachment of a returned draft. The kind is not stored with it and is read from
  // the MIME type: "video/mp4" gives VIDEO, and anything without "video" in it, a missing type
  // included, gives IMAGE.
  const [attachment, setAttachment] = useState<{ asset: PickedAsset; kind: 'IMAGE' | 'VIDEO' } | undefined>(
    () => {
      const held = params.draft?.attachment;
      if (!held) return undefined;
      return { asset: held, kind: String(held.mimeType).includes('video') ? 'VIDEO' : 'IMAGE' };
    },
  );
  // Holds the last answer for either trigger. It may lag behind the keyword, so it is narrowed
  // again at render before being shown.
  const [suggestions, setSuggestions] = useState<MentionSuggestion[]>([]);
  const input = useRef<MentionInputHandle | null>(null);

  const typed = keywordOf(parts);
  // At most one of these two is set, as a keyword has one trigger. Undefined means that nothing is
  // being typed for this trigger, while an empty text means the bare sign was typed; the effects
  // treat the two differently.
  const leaderKeyword = typed?.trigger === '@' ? typed.keyword : undefined;
  const hashtagKeyword = typed?.trigger === '#' ? typed.keyword : undefined;

  useEffect(() => {
    // Focus waits for the end of the screen transition. The listener is removed on unmount, and
    // without addListener the effect simply has no cleanup.
    const unsubscribe = navigation.addListener?.('transitionEnd' as never, () => input.current?.focus());
    return unsubscribe;
  }, [navigation]);

  // one search per rest of the keyword; whichever answer arrives last fills the list
  useEffect(() => {
    // Only undefined stops here: a bare "@" goes on and searches with an empty name.
    if (leaderKeyword === undefined) return;
    const rest = setTimeout(() => {
      const query = {
        accessingFlavorId: flavorInfo?.flavorId ?? 1,
        flavor: flavorInfo?.isEu === true ? ('eu' as const) : ('global' as const),
        limit: 5,
        name: leaderKeyword,
      };
      // An answer that is no array empties the list, while a failed search is swallowed and leaves
      // the earlier suggestions in place. Ids become text because they serve as list keys.
      dispatch(getLeadersSearchResults(token, query)).then(
        (found) =>
          setSuggestions(
            (Array.isArray(found) ? (found as LeaderSearchResult[]) : []).map((leader) => ({
              key: String(leader.providerId),
              name: String(leader.name ?? ''),
            })),
          ),
        () => undefined,
      );
    }, LEADER_SEARCH_MS);
    // Each new keyword cancels the timer of the one before: with "a" and then "at" typed 200 ms
    // apart, only "at" is searched. A request already sent is not cancelled.
    return () => clearTimeout(rest);
    // the rest restarts only with the keyword
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaderKeyword]);

  useEffect(() => {
    if (hashtagKeyword === undefined) return;
    const rest = setTimeout(() => {
      // A bare "#" sends no request; it clears the list, so suggestions from an earlier keyword do
      // not linger.
      if (hashtagKeyword === '') {
        setSuggestions([]);
        return;
      }
      // Handled as for leaders: no array means an empty list, and a failure changes nothing.
      dispatch(getSearchHashtags(token, { hashtag: hashtagKeyword })).then(
        (found) =>
          setSuggestions(
            (Array.isArray(found) ? (found as HashtagItem[]) : []).map((tag) => ({
              key: String(tag.id),
              name: String(tag.hashtag ?? ''),
            })),
          ),
        () => undefined,
      );
    }, HASHTAG_SEARCH_MS);
    return () => clearTimeout(rest);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hashtagKeyword]);

  // The common end of all three sources. A dismissed picker or one without assets changes nothing.
  const take = (result: PickerResult, source: PickSource) => {
    if (result.canceled || !result.assets?.length) return;
    // Only the first asset is used, since a post carries one. When takePicked refuses it, the
    // message is shown and an earlier attachment stays; otherwise the new one replaces it.
    const picked = takePicked(result.assets[0], source);
    if (!picked.ok) showToast(picked.refusal, WARNING);
    else setAttachment({ asset: picked.attachment, kind: picked.kind });
  };

  const pick = async (source: PickSource) => {
    try {
      if (source === 'library') {
        take(await mediaPicker.launchImageLibraryAsync({ mediaTypes: ['images', 'videos'] }), source);
        return;
      }
      // The camera permission is asked for here on Android only. A refusal ends the pick quietly,
      // before the camera is launched.
      if (Platform.OS === 'android') {
        const permission = await mediaPicker.requestCameraPermissionsAsync(CAMERA_RATIONALE);
        if (!permission.granted) return;
      }
      // A photo is taken at reduced quality. A video has a capped duration, and Android records it
      // in low quality where other platforms use high.
      const result =
        source === 'photo'
          ? await mediaPicker.launchCameraAsync({ mediaTypes: 'images', quality: 0.5 })
          : await mediaPicker.launchCameraAsync({
              mediaTypes: 'videos',
              videoMaxDuration: 50,
              videoQuality: Platform.OS === 'android' ? 'low' : 'high',
            });
      take(result, source);
    } catch (error) {
      // The buttons call pick without awaiting it, so a failure must be caught here or it would
      // become an unhandled rejection. It is logged, and the user sees no message.
      console.log('MEDIA_PICKER_ERROR', (error as Error)?.message ?? String(error));
    }
  };

  const choose = (entry: MentionSuggestion) => {
    // Kept in a variable because parts still holds the old value until the next render, and the
    // caret position below needs the length of the new text.
    const next = chooseSuggestion(parts, entry);
    setParts(next);
    // the keyword was the end of the text: the caret goes after the mention and its blank
    input.current?.focusAt(postedForm(next).length);
  };

  const post = () => {
    const text = postedForm(parts);
    // The check looks at the text alone, so a picture or video without words is refused as well.
    if (isBlankText(text)) {
      showToast(BLANK_POST, WARNING);
      return;
    }
    if (editMode) {
      // A change sends nothing but the text. On success the field is emptied; on failure it keeps
      // the text, so the user can press again.
      dispatch(
        editComment(token, { content: text }, edit.eventId as Id, edit.socialEventId as Id, true),
      ).then(
        () => setParts([]),
        () => showToast(EDIT_FAILED, WARNING),
      );
      return;
    }
    // The platform is passed in because the attachment is prepared by a rule kept outside this
    // screen. Without an attachment the key is left out of the request altogether.
    const file = attachment ? attachmentPart(attachment.asset, Platform.OS) : undefined;
    const request: NewPostRequest = {
      comment: text,
      source: 'TRADER',
      type: 'COMMENT',
      toQuorAccountId: quorAccountId as Id,
      ...(file ? { attachment: file } : {}),
    };
    // the draft stays with the send, so a refused post comes back to be sent again
    const settle = trackPost({ text, attachment: attachment?.asset });
    // trackPost has run before the dispatch starts, so the draft is already held when the send
    // begins. The outcome is handed to settle; for a new post this screen neither clears its
    // fields nor reports a failure itself.
    settle(dispatch(addPost(token, request)));
  };

  // Filters the held list by the current keyword, which hides entries from a search that no longer
  // fits. Once no keyword is being typed, nothing is shown even if the list is still full.
  const shownSuggestions = typed ? matchingSuggestions(suggestions, typed.keyword) : [];

  // While loading, the Post button is removed from the header, which prevents a second press, and
  // a layer is drawn over the screen. Taps are let through with the keyboard open, so a suggestion
  // can be chosen in one tap. The preview, and with it the remove button, appears only for an
  // asset that has a file name.
  return (
    <View testID="composer" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header
        title={editMode ? 'Edit Post' : 'Create a Post'}
        backAction={() => navigation.goBack()}
        rightIcons={loading ? [] : [{ button: 'Post', action: post }]}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <MentionInput
          ref={input}
          parts={parts}
          onChangeParts={setParts}
          placeholder="What’s new with you?"
          suggestions={
            typed && shownSuggestions.length > 0 ? (
              <View testID="suggestions" style={[styles.suggestions, { borderColor: colors.border }]}>
                {shownSuggestions.map((entry) => (
                  <Pressable
                    key={entry.key}
                    testID={`suggestion-${entry.key}`}
                    style={styles.suggestion}
                    onPress={() => choose(entry)}
                  >
                    <TextComponent type="f14Medium" text={entry.name} />
                  </Pressable>
                ))}
              </View>
            ) : null
          }
        />
        <View style={styles.buttons}>
          {(
            [
              ['library', 'Image', 'paperclip'],
              ['photo', 'Capture', 'camera-outline'],
              ['video', 'Video', 'video-outline'],
            ] as const
          ).map(([source, label, icon]) => (
            <Pressable
              key={source}
              testID={`pick-${source}`}
              style={[styles.pick, { borderColor: colors.border }]}
              onPress={() => void pick(source)}
            >
              <MaterialCommunityIcons name={icon} size={18} color={colors.text} />
              <TextComponent type="f14Medium" text={label} />
            </Pressable>
          ))}
        </View>
        {attachment?.asset.fileName ? (
          <View testID="attachment-preview" style={styles.preview}>
            {attachment.kind === 'VIDEO' ? (
              <VideoPreview uri={attachment.asset.uri} />
            ) : (
              <Image source={{ uri: attachment.asset.uri }} style={styles.picture} contentFit="contain" />
            )}
            <Pressable
              testID="remove-attachment"
              accessibilityLabel="Remove"
              style={[styles.remove, { backgroundColor: colors.background }]}
              onPress={() => setAttachment(undefined)}
            >
              <MaterialCommunityIcons name="close" size={18} color={colors.text} />
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
      {loading ? (
        <View testID="please-wait" style={styles.layer}>
          <ActivityIndicator size="large" color={colors.whitetext} />
          <TextComponent type="f16Medium" color={colors.whitetext} text="Please wait..." />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The layer style fills the whole parent; since it is rendered last, it lies above the header and
 * the form.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, gap: 12 },
  suggestions: { borderWidth: 1, borderRadius: 8, marginTop: 4 },
  suggestion: { paddingHorizontal: 12, paddingVertical: 10 },
  buttons: { flexDirection: 'row', gap: 10 },
  pick: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  preview: { width: '100%' },
  picture: { width: '100%', height: 300 },
  video: { width: '100%', height: 150 },
  remove: { position: 'absolute', top: 8, right: 8, borderRadius: 14, padding: 4 },
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
});
