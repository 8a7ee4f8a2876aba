/**
 * Every failure leaves the API as JSON: {"message": "...", "errors": {...}},
 * with a Spanish sentence meant for the user and, for invalid input, the
 * messages per field.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

export type FieldErrors = Record<string, string[]>;

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const MESSAGES = {
  badRequest: 'La solicitud no es válida.',
  badJson: 'El cuerpo de la solicitud no es un JSON válido.',
  unauthenticated: 'Tu sesión no es válida o ya venció. Ingresa nuevamente.',
  forbidden: 'Tu rol no tiene acceso a esta sección.',
  notFound: 'No se encontró la información solicitada.',
  tooLarge: 'La solicitud es demasiado grande.',
  mediaType: 'La solicitud debe enviarse como JSON.',
  badUrl: 'La dirección de la solicitud no es válida.',
  methodNotAllowed: 'Esta ruta de la API no admite el método usado.',
  invalid: 'Revisa la información ingresada.',
  tooManyRequests: 'Se realizaron demasiadas solicitudes. Espera un momento.',
  internal: 'Ocurrió un error interno en el servicio. Intenta nuevamente.',
} as const;

/** 422 with the messages per field; the first one becomes the headline message. */
export function validationError(errors: FieldErrors): ApiError {
  const first = Object.values(errors)[0]?.[0];
  return new ApiError(422, first ?? MESSAGES.invalid, errors);
}

function body(message: string, errors?: FieldErrors): { message: string; errors?: FieldErrors } {
  return errors ? { message, errors } : { message };
}

/** Fastify's own failures (body parsing, size, media type) in the API's words. */
function fromFramework(error: FastifyError): ApiError | null {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new ApiError(413, MESSAGES.tooLarge);
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new ApiError(415, MESSAGES.mediaType);
    case 'FST_ERR_BAD_URL':
      return new ApiError(400, MESSAGES.badUrl);
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return new ApiError(400, MESSAGES.badJson);
  }
  if (error instanceof SyntaxError) return new ApiError(400, MESSAGES.badJson);
  const status = error.statusCode;
  if (status && status >= 400 && status < 500) return new ApiError(status, MESSAGES.badRequest);
  return null;
}

/**
 * One line on standard error per internal error, whether or not a logger is
 * on: the moment, method, path without its query, and the error. Never
 * headers or bodies, which carry tokens and passwords.
 */
function logInternalError(request: FastifyRequest, error: Error): void {
  const path = request.url.split('?')[0];
  process.stderr.write(
    `${new Date().toISOString()} 500 ${request.method} ${path}: ${error.name}: ${error.message}\n`,
  );
}

export function handleError(
  error: FastifyError | ApiError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const known = error instanceof ApiError ? error : fromFramework(error);
  if (!known) {
    logInternalError(request, error);
    void reply.code(500).send(body(MESSAGES.internal));
    return;
  }
  void reply.code(known.status).headers(known.headers).send(body(known.message, known.errors));
}
