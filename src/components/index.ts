// The UI kit, taken by screens from this one place. The line chart and the account
// drop-down live in their own modules.
export {
  TextComponent,
  TEXT_PRESETS,
  TEXT_TYPES,
  type TextComponentProps,
  type TextType,
} from './TextComponent';
export {
  TextInputComponent,
  type FieldHandle,
  type FieldRef,
  type TextInputComponentProps,
} from './TextInputComponent';
export { PriceInputComponent, type PriceInputComponentProps, type PriceStep } from './PriceInputComponent';
export { ButtonComponent, type ButtonComponentProps } from './ButtonComponent';
export {
  Header,
  type HeaderAction,
  type HeaderIconKey,
  type HeaderMenuItem,
  type HeaderProps,
} from './Header';
export {
  RadioButtonComponent,
  type RadioButtonComponentProps,
  type RadioOption,
} from './RadioButtonComponent';
export {
  RadioButtonComponentForQuestionnaire,
  withAnswer,
  type QuestionnaireAnswer,
  type QuestionnaireSubmission,
  type RadioButtonComponentForQuestionnaireProps,
} from './RadioButtonComponentForQuestionnaire';
export { Shimmer, SHIMMER_SWEEP_MS, type ShimmerProps } from './Shimmer';
export { ErrorBoundary, FAILURE_TEXT, TRY_AGAIN_TEXT } from './ErrorBoundary';
export { PICTURES, usePicture, type PictureKey } from './pictures';
export { useTheme, type AppTheme } from './theme';
export { useKitFonts } from './fonts';
export {
  FeedItem,
  FeedList,
  mediaKindOf,
  splitPostText,
  resolvePublisherAvatar,
  type FeedItemProps,
  type FeedListProps,
} from './feed';
export { Sheet, type SheetProps } from './Sheet';
export { LeaderCard, type LeaderCardProps } from './leaders/LeaderCard';
export { LeaderListItem, type LeaderListItemProps } from './leaders/LeaderListItem';
export { LeaderAreaChart, type LeaderAreaChartProps } from './leaders/LazyLeaderAreaChart';
export { StrategyListItem, type StrategyListItemProps } from './leaders/StrategyListItem';
export { OpenTradeItem, type OpenTradeItemProps } from './trades/OpenTradeItem';
export { ClosedTradeItem, type ClosedTradeItemProps } from './trades/ClosedTradeItem';
export { PendingOrderItem, type PendingOrderItemProps } from './trades/PendingOrderItem';
export { tradeIconName } from './trades/tradeIcon';
export { UserAvatar, type UserAvatarProps } from './profile/UserAvatar';
export {
  LottieAnimation,
  PaymentFailedAnimation,
  ConnectedAnimation,
  InProgressAnimation,
  type LottieAnimationProps,
} from './animations';
export { NewsItemComponent, type NewsItemComponentProps } from './news';
export { LogoComponent } from './profile/LazyLogoComponent';
export { AssetRow, type AssetRowProps } from './markets/AssetRow';
export { AssetRowView, type AssetRowViewProps } from './markets/AssetRowView';
export {
  buildAssetDetailParams,
  categoryLists,
  findMarketAssetById,
  marketIconName,
  marketIconUrl,
  assetFromWatchlistEntry,
} from './markets/marketAsset';
export { TextPieces, type TextPiece, type TextPiecesProps } from './TextPieces';
export { CardBrandMark, type CardBrand } from './payments/LazyCardBrandMark';
export { SavedCardRow, cardBrand, type SavedCardRowProps } from './payments/SavedCardRow';
export { ScreenFrame } from './ScreenFrame';
export { MenuRow, type MenuIcon } from './MenuRow';
export { Tooltip, type TooltipProps } from './Tooltip';
export { ChartFrame, type ChartFrameProps } from './ChartFrame';
export { AdvancedStatCell, type AdvancedStatCellProps } from './leaders/AdvancedStatCell';
export { STAT_TOOLTIPS, statsGrid, type StatCell, type StatTooltip } from './leaders/advancedStats';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { Dialog, type DialogProps } from './Dialog';
export { LEADER_PICTURES } from './leaders/leaderPictures';
export { feedbackAddress, OLD_SITE_LOGIN, showPage } from './webPages';
