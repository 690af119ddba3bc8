import http from 'node:http';

/**
 * A small fetch over node:http for tests that talk to a real local server: the test
 * environment's own fetch is a stub. Supports the method, headers (sent in the order
 * given), a text, byte or FormData body, and an AbortSignal. A FormData body is sent
 * as multipart; like the phone's HTTP client, the boundary is added to a declared
 * multipart type, or the type is set when none is declared.
 */
export async function realFetch(input: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  const raw = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const url = new URL(raw);
  // The path as written: URL parsing would drop a bare "?" and re-encode characters.
  const path = raw.slice(raw.indexOf(url.host) + url.host.length) || '/';
  const method = init.method ?? 'GET';
  const headers = headerList(init.headers);
  let payload: Buffer | undefined;
  const body = init.body;
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const encoded = new Response(body);
    const type = encoded.headers.get('content-type') ?? '';
    const boundary = /boundary=([^;]+)/.exec(type)?.[1] ?? '';
    payload = Buffer.from(await encoded.arrayBuffer());
    const declared = headers.findIndex(([k]) => k.toLowerCase() === 'content-type');
    if (declared >= 0) headers[declared][1] = `${headers[declared][1]}; boundary=${boundary}`;
    else headers.push(['Content-Type', type]);
  } else if (typeof body === 'string') {
    payload = Buffer.from(body, 'utf8');
  } else if (body instanceof Uint8Array) {
    payload = Buffer.from(body);
  } else if (body !== undefined && body !== null) {
    throw new TypeError('realFetch: unsupported body');
  }
  if (payload) headers.push(['Content-Length', String(payload.length)]);
  const signal = init.signal ?? undefined;

  return new Promise<Response>((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const outgoing: Record<string, string> = {};
    for (const [k, v] of headers) outgoing[k] = v;
    const req = http.request({ hostname: url.hostname, port: url.port, path, method, headers: outgoing }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        signal?.removeEventListener('abort', onAbort);
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        const answer = {
          status,
          ok: status >= 200 && status <= 299,
          statusText: res.statusMessage ?? '',
          url: url.toString(),
          headers: new Headers(Object.entries(res.headers).map(([k, v]): [string, string] => [k, Array.isArray(v) ? v.join(', ') : String(v ?? '')])),
          text: async () => text,
          json: async () => JSON.parse(text),
        };
        resolve(answer as unknown as Response);
      });
    });
    const onAbort = () => {
      req.destroy();
      reject(abortError());
    };
    signal?.addEventListener('abort', onAbort);
    req.on('error', (e) => {
      signal?.removeEventListener('abort', onAbort);
      reject(signal?.aborted ? abortError() : e);
    });
    req.end(payload);
  });
}

function headerList(h: HeadersInit | undefined): [string, string][] {
  if (!h) return [];
  if (Array.isArray(h)) return h.map(([k, v]) => [k, v]);
  if (typeof Headers !== 'undefined' && h instanceof Headers) return [...h.entries()];
  return Object.entries(h as Record<string, string>).map(([k, v]) => [k, String(v)]);
}

function abortError(): Error {
  const e = new Error('The operation was aborted.');
  e.name = 'AbortError';
  return e;
}

/** Puts `realFetch` in place of the global fetch; returns the function that puts the old one back. */
export function installRealFetch(): () => void {
  const previous = globalThis.fetch;
  globalThis.fetch = realFetch as typeof fetch;
  return () => {
    globalThis.fetch = previous;
  };
}
