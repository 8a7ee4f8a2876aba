/**
 * Pull-to-refresh of a scroll view (its `refreshControl`). The pull ends at
 * once: the screen shows its own loading view for the new load.
 */
import { RefreshControl } from 'react-native';

import type { PullRefreshControlProps } from './pullRefresh';

export type { PullRefreshControlProps } from './pullRefresh';

export function PullRefreshControl({ color, ...props }: PullRefreshControlProps) {
  return <RefreshControl {...props} refreshing={false} colors={[color]} tintColor={color} />;
}
