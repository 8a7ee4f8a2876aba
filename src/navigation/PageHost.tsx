import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, type ReactNode } from 'react';

import { PageContext, settlePage, type PageContextValue } from '../core/navigation/pages';

export type PageHostProps = { requestId?: string; children: ReactNode };

/** Frames one pushed page: tells it it is a page, and settles its pusher's
 * promise with the finished result, or with undefined when left any other way. */
export function PageHost({ requestId, children }: PageHostProps) {
  const navigation = useNavigation();

  useEffect(
    () => navigation.addListener('beforeRemove', () => settlePage(requestId, undefined)),
    [navigation, requestId],
  );

  const value = useMemo<PageContextValue>(
    () => ({
      isPushed: true,
      finish: (result) => {
        settlePage(requestId, result);
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation, requestId],
  );

  return <PageContext.Provider value={value}>{children}</PageContext.Provider>;
}
