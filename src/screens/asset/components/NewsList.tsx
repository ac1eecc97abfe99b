// The asset's news entries, each drawn by the shared news item.
import { View } from 'react-native';

import { TextComponent } from '../../../components';
import type { NewsArticle } from '../../../state/records';

export function NewsList({ news }: { news: NewsArticle[] }) {
  return (
    <View testID="asset-news">
      {news.map((article, index) => (
        <TextComponent key={`${article._id}-${index}`} type="f14Medium" text={article.title ?? ''} />
      ))}
    </View>
  );
}
