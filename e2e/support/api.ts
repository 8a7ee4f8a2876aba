/** Direct calls to the demo service, to learn what the journeys should then see on screen. */
import { DEMO_PASSWORD } from './harness';

export type ApiRecord = Record<string, unknown>;

async function call(baseUrl: string, method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${baseUrl}/pindor/api/v1${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as ApiRecord };
}

export async function apiSignIn(baseUrl: string, email: string, password = DEMO_PASSWORD) {
  const { status, json } = await call(baseUrl, 'POST', '/auth/login', undefined, {
    email,
    password,
    device_name: 'journey',
  });
  return { status, token: json.token as string | undefined, message: json.message as string | undefined };
}

export async function apiList(baseUrl: string, token: string, path: string): Promise<ApiRecord[]> {
  const { json } = await call(baseUrl, 'GET', path, token);
  return json.data as ApiRecord[];
}

export async function apiDashboard(baseUrl: string, token: string, range = 'today'): Promise<ApiRecord> {
  const { json } = await call(baseUrl, 'GET', `/dashboard?range=${range}`, token);
  return json;
}
