/**
 * The demo service under a large supplier-order history: median time of
 * GET /pedidos-proveedor over HTTP with 5,000 orders of 7 lines each, from
 * the request until the whole answer (the newest orders, within the list's
 * bound) has arrived.
 * Run: npx tsx bench/demo.bench.ts
 *
 * Prints:
 *   demo.pedidos.list_5000.ms <ms> ms
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../server/src/app';
import { LISTED_ORDERS } from '../server/src/routes/pedidos';

const ORDERS = 5_000;
const LINES = 7;
const WARM_UP_RUNS = 1;
const RUNS = 7;
const EMAIL = 'administrador@pindor.demo';
const PASSWORD = 'pindor123';
const API = '/pindor/api/v1';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Replaces the company's seeded orders with `ORDERS` orders of `LINES` lines each. */
function fillOrders(dbPath: string): void {
  const db = new Database(dbPath);
  try {
    const { empresa_id: empresaId, id: userId } = db
      .prepare('SELECT empresa_id, id FROM usuarios WHERE email = ?')
      .get(EMAIL) as { empresa_id: number; id: number };
    const ids = (sql: string) => (db.prepare(sql).all(empresaId) as { id: number }[]).map((row) => row.id);
    const products = ids('SELECT id FROM productos WHERE empresa_id = ?');
    const suppliers = ids('SELECT id FROM proveedores WHERE empresa_id = ?');
    const order = db.prepare(
      `INSERT INTO pedidos_proveedor (empresa_id, numero, codigo, proveedor_id, usuario_id, estado, observacion,
         fecha_pedido, total_estimado_cents, whatsapp_message) VALUES (?, ?, ?, ?, ?, 'enviado', '', ?, ?, ?)`,
    );
    const line = db.prepare(
      'INSERT INTO pedido_items (pedido_id, producto_id, cantidad, precio_referencial_cents) VALUES (?, ?, ?, ?)',
    );
    db.transaction(() => {
      db.prepare('DELETE FROM pedidos_proveedor WHERE empresa_id = ?').run(empresaId);
      for (let i = 0; i < ORDERS; i++) {
        const codigo = `PED-${String(i + 1).padStart(6, '0')}`;
        const day = new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString().slice(0, 19);
        const { lastInsertRowid } = order.run(
          empresaId,
          i + 1,
          codigo,
          suppliers[i % suppliers.length],
          userId,
          `${day}-05:00`,
          7_000,
          `Pedido ${codigo}: ${LINES} productos`,
        );
        for (let j = 0; j < LINES; j++)
          line.run(lastInsertRowid, products[(i + j) % products.length], j + 1, 1_000);
      }
    })();
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'pindor-bench-'));
  const dbPath = join(dir, 'pindor.db');
  const app = await buildServer({ dbPath });
  try {
    fillOrders(dbPath);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${API}`;
    const login = await fetch(`${origin}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: EMAIL, password: PASSWORD, device_name: 'bench' }),
    });
    const { token } = (await login.json()) as { token: string };
    const times: number[] = [];
    for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
      const start = performance.now();
      const answer = await fetch(`${origin}/pedidos-proveedor`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const body = await answer.arrayBuffer();
      if (run >= WARM_UP_RUNS) times.push(performance.now() - start);
      const { data } = JSON.parse(Buffer.from(body).toString('utf8')) as { data: unknown[] };
      if (data.length !== LISTED_ORDERS.records)
        throw new Error(`expected the newest ${LISTED_ORDERS.records} orders, got ${data.length}`);
    }
    console.log(`demo.pedidos.list_5000.ms ${median(times).toFixed(1)} ms`);
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
