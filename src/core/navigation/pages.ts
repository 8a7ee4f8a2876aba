/**
 * Pages pushed on top of the shell, by name, and push-for-result.
 *
 * React Navigation has no "push and await a result": the pusher parks a
 * resolver under a request id that travels in the route params (so params stay
 * serialisable); the page settles it with `useFinishPage()`, and leaving the
 * page any other way (back, gesture, reset) settles it with its leave result:
 * `undefined` unless the page has set one with `useSetLeaveResult()`.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { createContext, useContext, useMemo } from 'react';

export type PageParams = {
  Ventas: undefined;
  Compras: undefined;
  Inventario: undefined;
  Clientes: undefined;
  Proveedores: undefined;
  Fiados: undefined;
  Caja: undefined;
  Alertas: undefined;
  DeliveryHistory: undefined;
  DeliveryDetail: { id: number; mine: boolean };
  PedidosProveedor: undefined;
  PedidoProveedorForm: undefined;
  Reportes: undefined;
  Empresa: undefined;
};

export type PageName = keyof PageParams;

const everyPage: Record<PageName, true> = {
  Ventas: true,
  Compras: true,
  Inventario: true,
  Clientes: true,
  Proveedores: true,
  Fiados: true,
  Caja: true,
  Alertas: true,
  DeliveryHistory: true,
  DeliveryDetail: true,
  PedidosProveedor: true,
  PedidoProveedorForm: true,
  Reportes: true,
  Empresa: true,
};

/** Every page's name: the root stack declares them all before any page's screen is loaded. */
export const pageNames = Object.keys(everyPage) as PageName[];

/** Pages opened without parameters (every drawer entry). */
export type PlainPageName = { [K in PageName]: PageParams[K] extends undefined ? K : never }[PageName];

/** Route params as they travel: the page's own params plus the request id. */
export type PageRouteParams<N extends PageName> = (PageParams[N] extends undefined
  ? object
  : PageParams[N]) & {
  requestId?: string;
};

export type PageNavigator = {
  /** Pushes a page and resolves with what it finishes with (undefined when left by back). */
  push<R = unknown, N extends PageName = PageName>(
    name: N,
    ...params: PageParams[N] extends undefined ? [] : [PageParams[N]]
  ): Promise<R | undefined>;
};

/** Inside a pushed page: closes it, handing `result` to whoever pushed it. */
export type FinishPage = (result?: unknown) => void;

const waiting = new Map<string, (result: unknown) => void>();
let lastRequest = 0;

/** Hands `result` to the pusher of request `requestId`, once. */
export function settlePage(requestId: string | undefined, result: unknown): void {
  if (requestId === undefined) return;
  const resolve = waiting.get(requestId);
  waiting.delete(requestId);
  resolve?.(result);
}

export function usePages(): PageNavigator {
  const navigation = useNavigation();
  return useMemo<PageNavigator>(
    () => ({
      push: (name, ...params) =>
        new Promise((resolve) => {
          lastRequest += 1;
          const requestId = `page-${lastRequest}`;
          waiting.set(requestId, resolve as (result: unknown) => void);
          // Dispatched actions bubble up to the root stack, which owns the pages.
          navigation.dispatch(StackActions.push(name, { ...(params[0] ?? {}), requestId }));
        }),
    }),
    [navigation],
  );
}

/** Inside a pushed page: what its pusher gets when the page is left by back (undefined to clear). */
export type SetLeaveResult = (result: unknown) => void;

export type PageContextValue = { isPushed: boolean; finish: FinishPage; setLeaveResult: SetLeaveResult };

/** Provided by the page host around every pushed page. */
export const PageContext = createContext<PageContextValue>({
  isPushed: false,
  finish: () => undefined,
  setLeaveResult: () => undefined,
});

export function useFinishPage(): FinishPage {
  return useContext(PageContext).finish;
}

export function useSetLeaveResult(): SetLeaveResult {
  return useContext(PageContext).setLeaveResult;
}

/** True when the screen is shown as a pushed page (so its app bar offers back). */
export function useIsPushedPage(): boolean {
  return useContext(PageContext).isPushed;
}
