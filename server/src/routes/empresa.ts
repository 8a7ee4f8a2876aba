/** GET /empresa/0: the signed-in user's own company; no other id is ever served. */
import type { Db } from '../db/database';
import { ApiError, MESSAGES } from '../http/errors';
import type { ApiRouter } from '../http/router';

type EmpresaRow = {
  id: number;
  nombre_comercial: string;
  razon_social: string;
  ruc: string;
  direccion: string | null;
  telefono: string | null;
  email: string | null;
  estado: string;
  plan: string;
  rubro: string | null;
};

export function empresaRecord(db: Db, empresaId: number): EmpresaRow {
  return db
    .prepare(
      `SELECT id, nombre_comercial, razon_social, ruc, direccion, telefono, email, estado, plan, rubro
       FROM empresas WHERE id = ?`,
    )
    .get(empresaId) as EmpresaRow;
}

export function empresaRoutes(router: ApiRouter, db: Db): void {
  router.get('/empresa/:id', 'empresa', ({ params, auth }) => {
    if (params.id !== '0') throw new ApiError(404, MESSAGES.notFound);
    return empresaRecord(db, auth.empresaId);
  });
}
