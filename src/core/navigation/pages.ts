/**
 * Pages pushed on top of the shell, by name, and the push-for-result contract.
 * The navigator that serves them lives in src/app; screens only use the hooks
 * below. NOTE: contract first.
 */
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

export type PageNavigator = {
  /** Pushes a page and resolves with what it finishes with (undefined when left by back). */
  push<R = unknown, N extends PageName = PageName>(
    name: N,
    ...params: PageParams[N] extends undefined ? [] : [PageParams[N]]
  ): Promise<R | undefined>;
};

/** Inside a pushed page: closes it, handing `result` to whoever pushed it. */
export type FinishPage = (result?: unknown) => void;

export declare function usePages(): PageNavigator;
export declare function useFinishPage(): FinishPage;
/** True when the screen is shown as a pushed page (so its app bar offers back). */
export declare function useIsPushedPage(): boolean;
