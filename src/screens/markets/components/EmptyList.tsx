import { StyleSheet } from 'react-native';

import { EmptyState } from '../../../components';

/** "No item to show" under the flat no-data picture, with `space` above and below. */
export function EmptyList({ space }: { space: number }) {
  return (
    <EmptyState
      testID="market-list-empty"
      style={[styles.empty, { paddingVertical: space }]}
      picture="nodataLight"
      pictureStyle={styles.picture}
      textType="content"
      text="No item to show"
    />
  );
}

const styles = StyleSheet.create({
  empty: { justifyContent: 'center', gap: 0 },
  picture: { width: 100, height: 50 },
});
