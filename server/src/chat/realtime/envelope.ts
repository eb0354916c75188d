/** A realtime request: an emit named by the lower-case method, carrying this envelope. */
export interface Envelope {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path and query, for the router. */
  path: string;
  /** The JSON body of POST and PUT. */
  body?: unknown;
  authorization?: string;
}

export const REQUEST_EVENTS = new Set(['get', 'post', 'put', 'delete']);

const URL_LIMIT = 8192;

type Parsed = { envelope: Envelope } | { error: string };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads `{method, url, data, headers}`. The url is the full chat-server address the app knows;
 * only its path and query matter here. For GET and DELETE `data` holds query parameters, which
 * join those already in the url; for POST and PUT it is the JSON body.
 */
export function parseEnvelope(event: string, raw: unknown): Parsed {
  if (!isPlainObject(raw))
    return { error: 'A request must be an object {method, url, data, headers}' };
  const { method, url, data, headers } = raw;
  if (typeof method !== 'string' || method.toLowerCase() !== event) {
    return { error: `The request's "method" must be "${event}", as its event` };
  }
  if (typeof url !== 'string' || url === '' || url.length > URL_LIMIT) {
    return { error: 'The request\'s "url" must be the address to call' };
  }
  let address: URL;
  try {
    address = new URL(url, 'http://chat-server.invalid');
  } catch {
    return { error: 'The request\'s "url" is not an address' };
  }
  if (headers !== undefined && headers !== null && !isPlainObject(headers)) {
    return { error: 'The request\'s "headers" must be an object' };
  }
  const authorization = headers?.['authorization'];
  if (authorization !== undefined && typeof authorization !== 'string') {
    return { error: 'The "authorization" header must be text' };
  }

  const upper = event.toUpperCase() as Envelope['method'];
  const envelope: Envelope = { method: upper, path: address.pathname, authorization };
  if (upper === 'GET' || upper === 'DELETE') {
    if (data !== undefined && data !== null) {
      if (!isPlainObject(data))
        return { error: 'The request\'s "data" must hold query parameters' };
      for (const [name, value] of Object.entries(data)) {
        if (value === undefined || value === null) continue;
        if (!['string', 'number', 'boolean'].includes(typeof value)) {
          return { error: `Query parameter "${name}" must be text` };
        }
        address.searchParams.set(name, String(value));
      }
    }
  } else if (data !== undefined && data !== null) {
    if (!isPlainObject(data)) return { error: 'The request\'s "data" must be a JSON object' };
    envelope.body = data;
  }
  envelope.path += address.search;
  return { envelope };
}
