// The asset's news entries, each drawn by the shared news item.
import { View } from 'react-native';

import { NewsItemComponent } from '../../../components';
import type { NewsArticle } from '../../../state/records';

export function NewsList({ news }: { news: NewsArticle[] }) {
  return (
    <View testID="asset-news">
      {news.map((article, index) => (
        <NewsItemComponent
          key={`${article._id}-${index}`}
          news={article}
          index={index}
          length={news.length}
        />
      ))}
    </View>
  );
}
