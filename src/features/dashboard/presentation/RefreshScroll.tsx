/** A screen's scrolling column with pull-to-refresh; the gesture ends at once and the screen shows its own loading view. */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { PullRefreshControl } from '../../../shared/views/PullRefreshControl';
import { readable, readableWidth } from '../../../shared/views/readableWidth';

export type RefreshScrollProps = {
  onRefresh: () => void;
  testID: string;
  children: ReactNode;
};

export function RefreshScroll({ onRefresh, testID, children }: RefreshScrollProps) {
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<PullRefreshControl onRefresh={onRefresh} color={palette.brandGreen} />}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // On a wide window the column keeps a readable width, centred.
  content: { padding: 16, paddingBottom: 32, gap: 16, ...readable(readableWidth.board) },
});
