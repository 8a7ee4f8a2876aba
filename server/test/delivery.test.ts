// Deliveries: who sees which, the status machine, failure reasons and position reports.
import Database from 'better-sqlite3';

import { startService, type Row, type Service } from './support';

const COURIERS = ['repartidor@pindor.demo', 'repartidor2@pindor.demo'] as const;
const TEXTS: Record<string, string> = {
  asignado: 'Asignado',
  en_camino: 'En camino',
  entregado: 'Entregado',
  fallido: 'Fallido',
};

let service: Service;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  service = await startService();
  for (const email of [...COURIERS, 'administrador@pindor.demo', 'repartidor@otra.demo'])
    tokens[email] = await service.signIn(email);
});
afterAll(() => service.close());

const admin = () => tokens['administrador@pindor.demo'];
const states = (rows: Row[]) => new Set(rows.map((row) => row.estado));
const ids = (rows: Row[]) => rows.map((row) => Number(row.id)).sort((a, b) => a - b);

describe('who sees which deliveries', () => {
  it.each(COURIERS)('%s gets only their own, active and finished apart', async (email) => {
    const active = await service.list('/delivery', tokens[email]);
    const finished = await service.list('/delivery/historial', tokens[email]);
    expect(states(active)).toEqual(new Set(['asignado', 'en_camino']));
    expect(states(finished)).toEqual(new Set(['entregado', 'fallido']));
    expect(new Set([...active, ...finished].map((row) => row.repartidor)).size).toBe(1);
    for (const row of [...active, ...finished]) {
      expect(row.estado_texto).toBe(TEXTS[String(row.estado)]);
      expect(typeof row.codigo === 'string' && typeof row.cliente === 'string').toBe(true);
      expect(typeof row.direccion_entrega).toBe('string');
    }
    // Deliveries already on the way come first.
    const order = active.map((row) => row.estado);
    expect(order).toEqual(
      [...order].sort((a, b) => (a === 'en_camino' ? -1 : 0) - (b === 'en_camino' ? -1 : 0)),
    );
  });

  it("the manager sees both couriers' deliveries", async () => {
    for (const path of ['/delivery', '/delivery/historial']) {
      const own = await Promise.all(COURIERS.map((email) => service.list(path, tokens[email])));
      expect(ids(await service.list(path, admin()))).toEqual(ids(own.flat()));
    }
  });

  it('a few destinations have no coordinates; the others lie in Lima', async () => {
    const everything = [
      ...(await service.list('/delivery', admin())),
      ...(await service.list('/delivery/historial', admin())),
    ];
    const located = everything.filter((row) => row.latitud_entrega !== null);
    expect(located.length).toBeLessThan(everything.length);
    expect(
      everything.filter((row) => row.latitud_entrega === null).every((row) => row.longitud_entrega === null),
    ).toBe(true);
    for (const row of located) {
      expect(Number(row.latitud_entrega)).toBeGreaterThan(-12.2);
      expect(Number(row.latitud_entrega)).toBeLessThan(-11.9);
      expect(Number(row.longitud_entrega)).toBeGreaterThan(-77.2);
      expect(Number(row.longitud_entrega)).toBeLessThan(-76.9);
    }
  });

  it('the detail carries the keys of the detail page', async () => {
    const [first] = await service.list('/delivery', tokens[COURIERS[0]]);
    const answer = await service.get(`/delivery/${first.id}`, tokens[COURIERS[0]]);
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.json)).toEqual(
      expect.arrayContaining([
        'estado',
        'codigo',
        'estado_texto',
        'cliente',
        'cliente_documento',
        'direccion_entrega',
        'referencia_entrega',
        'monto_cobrar',
        'latitud_entrega',
        'longitud_entrega',
        'ultima_ubicacion',
      ]),
    );
    expect((await service.get(`/delivery/${first.id}`, admin())).status).toBe(200);
  });

  it.each([
    ["another courier's delivery", 'other', 403],
    ['an id that does not exist', '999999', 404],
    ['an id that is not a number', 'abc', 404],
    ['an id with a sign', '-1', 404],
    ['an id of 101 digits', '1'.repeat(101), 404],
    ['an id of 2,000 letters', 'x'.repeat(2000), 404],
  ])('GET of %s answers %i', async (_case, which, status) => {
    const [theirs] = await service.list('/delivery', tokens[COURIERS[1]]);
    const id = which === 'other' ? String(theirs.id) : which;
    const answer = await service.get(`/delivery/${id}`, tokens[COURIERS[0]]);
    expect(answer.status).toBe(status);
    expect(answer.json.message).toBe(
      status === 404 ? 'No se encontró la entrega.' : 'Esta entrega está asignada a otro repartidor.',
    );
  });

  it('an id written with a leading zero names no delivery', async () => {
    const [mine] = await service.list('/delivery', tokens[COURIERS[0]]);
    expect((await service.get(`/delivery/${mine.id}`, tokens[COURIERS[0]])).status).toBe(200);
    for (const padded of [`0${mine.id}`, `00${mine.id}`]) {
      const answer = await service.get(`/delivery/${padded}`, tokens[COURIERS[0]]);
      expect(answer.status).toBe(404);
      expect(answer.json.message).toBe('No se encontró la entrega.');
      expect((await service.post(`/delivery/${padded}/en-camino`, {}, tokens[COURIERS[0]])).status).toBe(404);
    }
  });

  it("another company's courier cannot reach these deliveries", async () => {
    const [delivery] = await service.list('/delivery', admin());
    const stranger = tokens['repartidor@otra.demo'];
    expect((await service.get(`/delivery/${delivery.id}`, stranger)).status).toBe(404);
    expect((await service.post(`/delivery/${delivery.id}/en-camino`, {}, stranger)).status).toBe(404);
    const theirs = await service.list('/delivery', stranger);
    expect(theirs.length).toBeGreaterThan(0);
    expect(ids(theirs)).not.toContain(Number(delivery.id));
  });
});

describe('status machine', () => {
  const used = new Set<number>();

  /**
   * A delivery of either courier in the given state, with its courier's
   * token and the other courier's. One that a test will move is `taken` so
   * no later test counts on its state.
   */
  async function deliveryIn(
    estado: string,
    isTaken: boolean,
  ): Promise<{ id: number; token: string; stranger: string }> {
    for (const [email, other] of [COURIERS, [...COURIERS].reverse()]) {
      const rows = [
        ...(await service.list('/delivery', tokens[email])),
        ...(await service.list('/delivery/historial', tokens[email])),
      ];
      const row = rows.find((candidate) => candidate.estado === estado && !used.has(Number(candidate.id)));
      if (row) {
        if (isTaken) used.add(Number(row.id));
        return { id: Number(row.id), token: tokens[email], stranger: tokens[other] };
      }
    }
    throw new Error(`no delivery left in ${estado}`);
  }

  const BODIES: Record<string, Row> = {
    'en-camino': {},
    entregar: {},
    fallido: { motivo_fallido: 'Cliente ausente' },
    ubicacion: { latitud: -12.05, longitud: -77.04, precision: 8.5, velocidad: 1.2 },
  };

  it.each([
    ['en-camino', 'asignado', 200, 'en_camino'],
    ['en-camino', 'en_camino', 409, 'en_camino'],
    ['en-camino', 'entregado', 409, 'entregado'],
    ['en-camino', 'fallido', 409, 'fallido'],
    ['entregar', 'en_camino', 200, 'entregado'],
    ['entregar', 'asignado', 409, 'asignado'],
    ['entregar', 'entregado', 409, 'entregado'],
    ['fallido', 'en_camino', 200, 'fallido'],
    ['fallido', 'asignado', 409, 'asignado'],
    ['fallido', 'fallido', 409, 'fallido'],
    ['ubicacion', 'en_camino', 200, 'en_camino'],
    ['ubicacion', 'asignado', 409, 'asignado'],
    ['ubicacion', 'entregado', 409, 'entregado'],
  ])('%s from %s answers %i and leaves it %s', async (action, from, status, after) => {
    const { id, token } = await deliveryIn(from, status === 200);
    const answer = await service.post(`/delivery/${id}/${action}`, BODIES[action], token);
    expect(answer.status).toBe(status);
    if (status === 200) expect([answer.json.estado, answer.json.estado_texto]).toEqual([after, TEXTS[after]]);
    else expect(answer.json.message).toEqual(expect.stringContaining('Solo'));
    const detail = await service.get(`/delivery/${id}`, token);
    expect([detail.json.estado, detail.json.estado_texto]).toEqual([after, TEXTS[after]]);
  });

  it('a delivery set out, then delivered, moves from the active list to the history', async () => {
    const { id, token } = await deliveryIn('asignado', true);
    expect((await service.post(`/delivery/${id}/en-camino`, {}, token)).json.fecha_salida).toEqual(
      expect.any(String),
    );
    expect(ids(await service.list('/delivery', token))).toContain(id);
    const done = await service.post(`/delivery/${id}/entregar`, {}, token);
    expect(done.json.fecha_cierre).toEqual(expect.any(String));
    expect(ids(await service.list('/delivery', token))).not.toContain(id);
    expect(ids(await service.list('/delivery/historial', token))).toContain(id);
  });

  it('only the assigned courier may act', async () => {
    const { id, stranger } = await deliveryIn('en_camino', false);
    for (const action of Object.keys(BODIES)) {
      const answer = await service.post(`/delivery/${id}/${action}`, BODIES[action], stranger);
      expect(answer.status).toBe(403);
    }
    expect((await service.get(`/delivery/${id}`, admin())).json.estado).toBe('en_camino');
  });

  it.each([
    ['missing', {}],
    ['empty', { motivo_fallido: '' }],
    ['blank', { motivo_fallido: ' \n\t ' }],
    ['a number', { motivo_fallido: 5 }],
    ['null', { motivo_fallido: null }],
    ['too long', { motivo_fallido: 'x'.repeat(501) }],
    ['501 emoji long', { motivo_fallido: '👍🏽'.repeat(501) }],
  ])('a failure reason that is %s answers 422 and changes nothing', async (_case, body) => {
    const { id, token } = await deliveryIn('en_camino', false);
    const answer = await service.post(`/delivery/${id}/fallido`, body, token);
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty('motivo_fallido');
    expect((await service.get(`/delivery/${id}`, token)).json.estado).toBe('en_camino');
  });

  it('keeps the failure reason trimmed, 500 characters as a person sees them', async () => {
    const { id, token } = await deliveryIn('en_camino', true);
    // 499 emoji with a skin tone (four UTF-16 units each) and an e with a combining accent.
    const reason = `${'👍🏽'.repeat(499)}e\u0301`;
    const answer = await service.post(`/delivery/${id}/fallido`, { motivo_fallido: `  ${reason}  ` }, token);
    expect([answer.status, answer.json.motivo_fallido]).toEqual([200, reason]);
  });

  describe('position reports', () => {
    let target: { id: number; token: string };
    beforeAll(async () => {
      target = await deliveryIn('asignado', true);
      await service.post(`/delivery/${target.id}/en-camino`, {}, target.token);
    });

    it.each([
      ['a latitude above 90', { latitud: 90.01, longitud: -77 }, 'latitud'],
      ['a latitude below -90', { latitud: -91, longitud: -77 }, 'latitud'],
      ['a longitude beyond 180', { latitud: -12, longitud: 180.5 }, 'longitud'],
      ['a longitude below -180', { latitud: -12, longitud: -181 }, 'longitud'],
      ['a latitude given as text', { latitud: '-12.05', longitud: -77 }, 'latitud'],
      ['no latitude', { longitud: -77 }, 'latitud'],
      ['a null longitude', { latitud: -12, longitud: null }, 'longitud'],
      ['a negative accuracy', { latitud: -12, longitud: -77, precision: -1 }, 'precision'],
      ['a negative speed', { latitud: -12, longitud: -77, velocidad: -0.1 }, 'velocidad'],
      ['a speed given as text', { latitud: -12, longitud: -77, velocidad: '3' }, 'velocidad'],
    ])('%s answers 422', async (_case, body, field) => {
      const answer = await service.post(`/delivery/${target.id}/ubicacion`, body, target.token);
      expect(answer.status).toBe(422);
      expect(answer.json.errors).toHaveProperty(field);
    });

    it.each([
      ['a full position', { latitud: -12.0464, longitud: -77.0428, precision: 12.5, velocidad: 3.4 }],
      ['no speed', { latitud: -12.05, longitud: -77.04, precision: 20, velocidad: null }],
      ['the limits', { latitud: 90, longitud: -180, precision: 0, velocidad: 0 }],
    ])('%s is logged and shown as the last position', async (_case, body) => {
      const answer = await service.post(`/delivery/${target.id}/ubicacion`, body, target.token);
      expect(answer.status).toBe(200);
      expect(answer.json.estado).toBe('en_camino');
      expect(answer.json.ultima_ubicacion).toMatchObject({
        latitud: body.latitud,
        longitud: body.longitud,
        precision: body.precision,
        velocidad: body.velocidad,
      });
    });

    it('keeps every report in the position log', () => {
      const db = new Database(service.dbPath, { readonly: true });
      try {
        const { n } = db
          .prepare('SELECT COUNT(*) AS n FROM delivery_ubicaciones WHERE delivery_id = ?')
          .get(target.id) as { n: number };
        expect(n).toBe(3);
      } finally {
        db.close();
      }
    });
  });
});
