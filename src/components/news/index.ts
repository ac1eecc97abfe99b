export { NewsItemComponent, type NewsItemComponentProps } from './NewsItemComponent';
export { articleUrl, hasSeparator, onNewsHost } from './newsItem';
