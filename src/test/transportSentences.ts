/**
 * What the user reads when an exchange with the server fails, written out word for word as the
 * app must show it. Tests compare with these, never with the app's own table, so that two
 * sentences swapped or reworded in the code fail them.
 */
export const TRANSPORT_SENTENCES = {
  timedOut: 'La solicitud tardó demasiado. Intenta nuevamente.',
  certificate: 'No se pudo validar el certificado de seguridad del servidor.',
  hostNotFound: 'No se pudo encontrar el servidor de Pindor.',
  noConnection: 'El dispositivo no tiene conexión a internet.',
  unreachable: 'No fue posible comunicarse con el servidor.',
  unreadable: 'El servidor devolvió una respuesta que la app no puede interpretar.',
  unexpected: 'Ocurrió un error inesperado al comunicarse con Pindor.',
  webPage: 'El servidor devolvió una página web en lugar de datos de la API.',
} as const;
