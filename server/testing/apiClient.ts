import { TEST_PASSWORD, type TestServer } from './testServer';

export interface Reply {
  status: number;
  headers: Headers;
  // parsed JSON, or the raw text when the body is not JSON
  body: any;
}

export interface CallOptions {
  token?: string;
  method?: 'GET' | 'POST';
  body?: unknown;
  rawBody?: string;
  headers?: Record<string, string>;
}

export const segment = (value: string | number): string =>
  encodeURIComponent(String(value)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

// Sends the headers the app sends: a GET without body but with a JSON content type, a POST whose
// content type is an Accept-style list, and the bearer value even when there is no token.
export async function call(server: TestServer, path: string, options: CallOptions = {}): Promise<Reply> {
  const method = options.method ?? 'GET';
  const headers: Record<string, string> = {
    Authorization: `Bearer ${options.token ?? ''}`,
    'Access-Control-Allow-Headers': '*',
    ...(method === 'GET'
      ? { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' }
      : { 'Content-Type': 'application/json, text/plain, */*' }),
    ...options.headers,
  };
  const body = method === 'GET' ? undefined : (options.rawBody ?? JSON.stringify(options.body));
  const response = await fetch(`${server.baseUrl}/api/${path}`, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: keep the text for the assertion to show
  }
  return { status: response.status, headers: response.headers, body: parsed };
}

export async function login(server: TestServer, userName: string, password = TEST_PASSWORD): Promise<string> {
  const reply = await call(server, 'login', { method: 'POST', body: { userName, password, imeCode: '' } });
  if (reply.body?.success !== true) throw new Error(`login of ${userName} failed: ${JSON.stringify(reply.body)}`);
  return reply.body.value.access_token;
}

// Calls that must succeed; anything else fails the test with the reply in the message.
export async function data(server: TestServer, path: string, token: string): Promise<any> {
  const reply = await call(server, path, { token });
  if (reply.status !== 200 || reply.body?.success !== true) {
    throw new Error(`${path} failed: ${reply.status} ${JSON.stringify(reply.body)}`);
  }
  return reply.body.data;
}

export const detailPath = (ordernumber: string): string => `order/detail/${segment(ordernumber)}`;
export const packagePath = (ordernumber: string, box: number | string): string =>
  `order/getpackage/${segment(ordernumber)}/${segment(box)}`;
export const handOverPath = (orderid: number | string, comment: string): string =>
  `order/handtoover/${segment(orderid)}/?desc=${segment(comment)}`;
