// One news article as a list item (age, title, text, picture); a press opens the article's
// page of the news service full screen.
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../MaterialCommunityIcons';
import { STYLE } from '../../config/config';
import { openPage } from '../../platform/in-app-browser';
import { WebView } from '../../platform/web-view';
import { newsText, type NewsArticle } from '../../state/records';
import { formatDate } from '../../utils/format';
import { Sheet } from '../Sheet';
import { TextComponent } from '../TextComponent';
import { useTheme } from '../theme';
import { articleUrl, hasSeparator, onNewsHost } from './newsItem';

/**
 * `index` and `length` together decide the line below an item. A caller that leaves `length` out
 * gets a line under every item, the last included.
 */
export interface NewsItemComponentProps {
  news: NewsArticle;
  /** Place in the list, from 0. */
  index: number;
  /** The number of items shown; the last of them draws no line below it. */
  length?: number;
}

/**
 * Mounted only while its article is open, so `visible` is constant and closing means that the
 * parent stops drawing it. The sheet's own close and the button both go through `onClose`. The
 * button comes after the web view and is positioned absolutely, so it lies over the page.
 */
function ArticleSheet({ id, onClose }: { id: string; onClose: () => void }) {
  const { colors, scheme } = useTheme();
  return (
    <Sheet visible onClose={onClose} height="full" testID="news-article">
      <View style={styles.article}>
        <WebView
          testID="news-article-page"
          source={{ uri: articleUrl(id, scheme) }}
          style={styles.page}
          originWhitelist={['*']}
          scalesPageToFit
          // the view keeps to the article's own site: anything else opens beside it
          onShouldStartLoadWithRequest={(request) => {
            // Hosts are compared by origin, so scheme, host and port must all match. An address
            // that cannot be parsed counts as foreign.
            if (onNewsHost(request.url)) return true;
            // The web view needs its answer at once, so the opening is not awaited. The empty
            // catch keeps a failed opening from becoming an unhandled rejection; the article
            // simply stays as it was.
            openPage(request.url).catch(() => undefined);
            // False cancels the load in the view, so the article stays in place while the other
            // page opens.
            return false;
          }}
          startInLoadingState
          renderLoading={() => (
            <View style={styles.loading}>
              <ActivityIndicator color={colors.secondary} />
            </View>
          )}
        />
        <Pressable
          testID="news-article-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={[styles.close, { backgroundColor: colors.card, borderColor: colors.border }]}
        >
          <MaterialCommunityIcons name="close" size={20} color={colors.text} />
        </Pressable>
      </View>
    </Sheet>
  );
}

/**
 * Draws the list row and, once pressed, the article sheet beside it. The sheet is mounted only
 * while `open` is true, so a long list loads no web page until an item is pressed. Without a
 * picture the text takes the whole width of the row.
 */
function NewsItem({ news, index, length }: NewsItemComponentProps) {
  const { colors } = useTheme();
  // Each item keeps its own open state. The title comparison in `memo` holds back only redraws
  // that come from the parent, so a press still redraws the item.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID={`news-item-${index}`}
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={[
          styles.item,
          hasSeparator(index, length) && { borderBottomWidth: 1, borderBottomColor: colors.border },
        ]}
      >
        <TextComponent
          type="f12Regular"
          color={colors.neutralGrey}
          text={formatDate(news.published, 'news')}
        />
        <TextComponent type="f16Semibold" numberOfLines={3} text={news.title ?? ''} />
        <View style={styles.row}>
          <View style={styles.text}>
            <TextComponent type="f14Regular" numberOfLines={3} text={newsText(news) ?? ''} />
          </View>
          {news.image ? (
            <Image source={{ uri: news.image }} style={styles.picture} contentFit="cover" />
          ) : null}
        </View>
      </Pressable>
      {open ? <ArticleSheet id={String(news._id)} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/** Redrawn only for an article with another title: a refreshed list keeps what it drew. */
export const NewsItemComponent = memo(NewsItem, (before, after) => before.news?.title === after.news?.title);

/**
 * `text` takes the width left by the fixed 100 by 70 picture. `loading` covers the whole page area
 * while the web view loads, and `close` is placed against the `article` box.
 */
const styles = StyleSheet.create({
  item: { paddingVertical: STYLE.P12, gap: STYLE.P8 },
  row: { flexDirection: 'row', gap: STYLE.P12, alignItems: 'flex-start' },
  text: { flex: 1 },
  picture: { width: 100, height: 70, borderRadius: STYLE.BR8 },
  article: { flex: 1 },
  page: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: STYLE.P12,
    right: STYLE.P12,
    width: 36,
    height: 36,
    borderRadius: STYLE.BR100,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
