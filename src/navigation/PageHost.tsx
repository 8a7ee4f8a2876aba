import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageContext, settlePage, type PageContextValue } from '../core/navigation/pages';
import { palette } from '../core/theme/palette';

export type PageHostProps = { requestId?: string; children: ReactNode };

/** Frames one pushed page: tells it it is a page, and settles its pusher's
 * promise with the finished result, or with the page's leave result (undefined
 * unless it set one) when left any other way. The page ends above the system's
 * navigation bar, which the app draws under edge to edge. */
export function PageHost({ requestId, children }: PageHostProps) {
  const navigation = useNavigation();
  const { bottom } = useSafeAreaInsets();
  const leaveResult = useRef<unknown>(undefined);

  useEffect(
    () => navigation.addListener('beforeRemove', () => settlePage(requestId, leaveResult.current)),
    [navigation, requestId],
  );

  const value = useMemo<PageContextValue>(
    () => ({
      isPushed: true,
      finish: (result) => {
        settlePage(requestId, result);
        if (navigation.canGoBack()) navigation.goBack();
      },
      setLeaveResult: (result) => {
        leaveResult.current = result;
      },
    }),
    [navigation, requestId],
  );

  return (
    <PageContext.Provider value={value}>
      <View style={[styles.frame, { paddingBottom: bottom }]} testID="page-frame">
        {children}
      </View>
    </PageContext.Provider>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: palette.page } });
