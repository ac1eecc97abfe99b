export { FeedItem, type FeedItemProps } from './FeedItem';
export { FeedEmpty, FeedList, type FeedListProps } from './FeedList';
export { isBlankText, mediaKindOf, splitPostText, type MediaKind } from './postText';
export { legacyAvatarUrl, resolvePublisherAvatar, usePublisherAvatar } from './avatar';
export {
  cardMenu,
  threadMenu,
  moderationBody,
  THANKS_T1,
  THANKS_T2,
  type MenuEntry,
  type MenuAction,
} from './menu';
export { PostMedia } from './PostMedia';
export { PostMenu } from './PostMenu';
export { PostText } from './PostText';
export { AuthorPicture } from './AuthorPicture';
export { useFeedActions, useTokenNow, type FeedNavigation } from './useFeedActions';
export { MentionInput, type MentionInputHandle, type MentionInputProps } from './MentionInput';
export {
  applyEdit,
  chooseSuggestion,
  keywordOf,
  matchingSuggestions,
  postedForm,
  textParts,
  type MentionPart,
  type MentionSuggestion,
  type Trigger,
} from './mentions';
