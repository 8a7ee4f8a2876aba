/**
 * The demo service's tables. Amounts are whole céntimos (`*_cents`), moments
 * are shop-time ISO texts (see time.ts), every business table carries the
 * `empresa_id` of the company that owns the row. Every statement is
 * idempotent and runs at each start, so an older database gains new tables
 * and indexes there.
 */
/**
 * The tables of the files made before they carried the service's application
 * id. Such a file is taken for one of ours only when it holds exactly these
 * tables, each as SCHEMA creates it, and nothing but SCHEMA's indexes.
 */
export const EARLIER_TABLES: readonly string[] = [
  'meta',
  'empresas',
  'usuarios',
  'tokens',
  'productos',
  'clientes',
  'proveedores',
  'ventas',
  'venta_items',
  'compras',
  'fiados',
  'cajas',
  'alertas',
  'deliveries',
  'delivery_ubicaciones',
  'pedidos_proveedor',
  'pedido_items',
];

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS empresas (
  id INTEGER PRIMARY KEY,
  nombre_comercial TEXT NOT NULL,
  razon_social TEXT NOT NULL,
  ruc TEXT NOT NULL,
  direccion TEXT,
  telefono TEXT,
  email TEXT,
  estado TEXT NOT NULL,
  plan TEXT NOT NULL,
  rubro TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS usuarios (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas(id),
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  rol TEXT NOT NULL CHECK (rol IN ('administrador', 'vendedor', 'cajero', 'repartidor')),
  telefono TEXT,
  password_hash TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  device_name TEXT,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked_at TEXT
);

CREATE TABLE IF NOT EXISTS sign_in_addresses (
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  address TEXT NOT NULL,
  signed_in_at TEXT NOT NULL,
  PRIMARY KEY (usuario_id, address)
);

CREATE TABLE IF NOT EXISTS productos (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas(id),
  codigo_barras TEXT NOT NULL,
  nombre TEXT NOT NULL,
  categoria TEXT NOT NULL,
  unidad TEXT NOT NULL,
  stock INTEGER NOT NULL,
  stock_minimo INTEGER NOT NULL,
  precio_compra_cents INTEGER NOT NULL,
  precio_venta_cents INTEGER NOT NULL,
  estado TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS clientes (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas(id),
  tipo_documento TEXT NOT NULL CHECK (tipo_documento IN ('DNI', 'RUC')),
  documento TEXT NOT NULL,
  nombre TEXT NOT NULL,
  nombre_completo TEXT NOT NULL,
  telefono TEXT,
  email TEXT,
  direccion TEXT,
  estado_cliente TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS proveedores (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas(id),
  ruc TEXT NOT NULL,
  razon_social TEXT NOT NULL,
  nombre_visible TEXT,
  telefono TEXT,
  contacto_nombre TEXT,
  contacto_telefono TEXT,
  email TEXT,
  direccion TEXT,
  estado TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS ventas (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas(id),
  folio TEXT NOT NULL,
  cliente_id INTEGER REFERENCES clientes(id),
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  metodo_pago TEXT NOT NULL CHECK (metodo_pago IN ('efectivo', 'yape', 'plin', 'tarjeta', 'transferencia')),
  fecha TEXT NOT NULL,
  total_cents INTEGER NOT NULL,
  estado TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ventas_empresa_fecha ON ventas (empresa_id, fecha);

CREATE TABLE IF NOT EXISTS venta_items (
  id INTEGER PRIMARY KEY,
  venta_id INTEGER NOT NULL REFERENCES ventas(id) ON DELETE CASCADE,
  producto_id INTEGER NOT NULL REFERENCES productos(id),
  cantidad INTEGER NOT NULL,
  precio_cents INTEGER NOT NULL,
  costo_cents INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS venta_items_venta ON venta_items (venta_id);

CREATE TABLE IF NOT EXISTS compras (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas(id),
  folio TEXT NOT NULL,
  proveedor_id INTEGER NOT NULL REFERENCES proveedores(id),
  fecha TEXT NOT NULL,
  estado TEXT NOT NULL,
  total_cents INTEGER NOT NULL,
  observacion TEXT
);

CREATE TABLE IF NOT EXISTS fiados (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas(id),
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  deuda_cents INTEGER NOT NULL,
  limite_credito_cents INTEGER NOT NULL,
  ultima_venta TEXT,
  ultimo_pago TEXT
);

CREATE TABLE IF NOT EXISTS cajas (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas(id),
  codigo TEXT NOT NULL,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  estado TEXT NOT NULL CHECK (estado IN ('abierta', 'cerrada')),
  fecha_apertura TEXT NOT NULL,
  fecha_cierre TEXT,
  monto_inicial_cents INTEGER NOT NULL,
  efectivo_sistema_cents INTEGER,
  monto_final_cents INTEGER
);

CREATE TABLE IF NOT EXISTS alertas (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas(id),
  titulo TEXT NOT NULL,
  mensaje TEXT NOT NULL,
  tipo TEXT NOT NULL,
  fecha TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS deliveries (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas(id),
  codigo TEXT NOT NULL,
  venta_id INTEGER REFERENCES ventas(id),
  cliente_id INTEGER REFERENCES clientes(id),
  cliente TEXT NOT NULL,
  cliente_documento TEXT,
  cliente_telefono TEXT,
  direccion_entrega TEXT NOT NULL,
  referencia_entrega TEXT,
  latitud_entrega REAL,
  longitud_entrega REAL,
  monto_cobrar_cents INTEGER NOT NULL,
  metodo_pago TEXT NOT NULL,
  repartidor_id INTEGER NOT NULL REFERENCES usuarios(id),
  estado TEXT NOT NULL CHECK (estado IN ('asignado', 'en_camino', 'entregado', 'fallido')),
  fecha_asignacion TEXT NOT NULL,
  fecha_salida TEXT,
  fecha_cierre TEXT,
  motivo_fallido TEXT
);

CREATE TABLE IF NOT EXISTS delivery_ubicaciones (
  id INTEGER PRIMARY KEY,
  delivery_id INTEGER NOT NULL REFERENCES deliveries(id) ON DELETE CASCADE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  latitud REAL NOT NULL,
  longitud REAL NOT NULL,
  precision REAL,
  velocidad REAL,
  registrada_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS delivery_ubicaciones_delivery ON delivery_ubicaciones (delivery_id, registrada_at);

CREATE TABLE IF NOT EXISTS pedidos_proveedor (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas(id),
  numero INTEGER NOT NULL,
  codigo TEXT NOT NULL,
  proveedor_id INTEGER NOT NULL REFERENCES proveedores(id),
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  estado TEXT NOT NULL,
  observacion TEXT NOT NULL,
  fecha_pedido TEXT NOT NULL,
  total_estimado_cents INTEGER NOT NULL,
  whatsapp_message TEXT NOT NULL,
  UNIQUE (empresa_id, numero)
);
CREATE INDEX IF NOT EXISTS pedidos_proveedor_empresa_fecha ON pedidos_proveedor (empresa_id, fecha_pedido);

CREATE TABLE IF NOT EXISTS pedido_items (
  id INTEGER PRIMARY KEY,
  pedido_id INTEGER NOT NULL REFERENCES pedidos_proveedor(id) ON DELETE CASCADE,
  producto_id INTEGER NOT NULL REFERENCES productos(id),
  cantidad INTEGER NOT NULL,
  precio_referencial_cents INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pedido_items_pedido ON pedido_items (pedido_id);
`;
