import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';

import { PageContext, settlePage, type PageContextValue } from '../core/navigation/pages';

export type PageHostProps = { requestId?: string; children: ReactNode };

/** Frames one pushed page: tells it it is a page, and settles its pusher's
 * promise with the finished result, or with the page's leave result (undefined
 * unless it set one) when left any other way. */
export function PageHost({ requestId, children }: PageHostProps) {
  const navigation = useNavigation();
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

  return <PageContext.Provider value={value}>{children}</PageContext.Provider>;
}
