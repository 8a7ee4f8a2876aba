import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PullRefreshControlProps = {
  onRefresh: () => void;
  /** The spinner's colour. */
  color: string;
  /** Given by the scroll view, which also passes itself as the child. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
