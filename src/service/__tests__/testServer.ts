import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface Seen {
  method: string;
  url: string;
  rawHeaders: string[];
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** What the server answers; `hold` keeps the answer back until the promise settles. */
export interface Reply {
  status?: number;
  body?: string;
  delayMs?: number;
  hold?: Promise<unknown>;
}

export type Responder = (req: Seen) => Reply;

export const jsonReply = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });

/** A real HTTP server on 127.0.0.1 with a random port that records every request. */
export async function startServer(): Promise<{
  base: string;
  seen: Seen[];
  respond: (r: Responder) => void;
  /** Resolves with the next request that arrives (or has arrived) after index `from`. */
  nth: (index: number) => Promise<Seen>;
  close: () => Promise<void>;
}> {
  const seen: Seen[] = [];
  const waiters: { index: number; resolve: (s: Seen) => void }[] = [];
  let responder: Responder = () => jsonReply({ code: '200' });
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const s: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      };
      seen.push(s);
      for (const w of waiters.filter((x) => x.index === seen.length - 1)) w.resolve(s);
      const r = responder(s);
      if (r.hold) await r.hold.catch(() => undefined);
      if (r.delayMs) await new Promise((done) => setTimeout(done, r.delayMs));
      if (res.destroyed) return;
      res.writeHead(r.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(r.body ?? '');
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    seen,
    respond: (r) => {
      responder = r;
    },
    nth: (index) =>
      index < seen.length ? Promise.resolve(seen[index]) : new Promise((resolve) => waiters.push({ index, resolve })),
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** The values of the named headers in the order they arrived on the wire. */
export function headerOrder(rawHeaders: string[], names: string[]): string[] {
  const wanted = names.map((n) => n.toLowerCase());
  const out: string[] = [];
  for (let i = 0; i < rawHeaders.length; i += 2) {
    if (wanted.includes(rawHeaders[i].toLowerCase())) out.push(rawHeaders[i]);
  }
  return out;
}

export interface Part {
  name: string;
  filename?: string;
  type?: string;
  value: string;
}

/** Splits a multipart/form-data body (read as latin1) into its parts, in order. */
export function multipartParts(contentType: string | undefined, body: string): Part[] {
  const boundary = /boundary=([^;]+)/.exec(contentType ?? '')?.[1];
  if (!boundary) throw new Error('no boundary in ' + contentType);
  const parts: Part[] = [];
  for (const chunk of body.split('--' + boundary).slice(1)) {
    if (chunk.startsWith('--')) break;
    const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    parts.push({
      name: /name="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /filename="([^"]*)"/.exec(disposition)?.[1],
      type: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1],
      value: Buffer.from(value, 'latin1').toString('utf8'),
    });
  }
  return parts;
}

/**
 * Loads a fresh copy of the service with the given build settings. Settings are read
 * when the module is first imported, so the environment is set before loading.
 */
export function loadService(env: Record<string, string>) {
  const saved: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(env)) {
    saved[k] = process.env[k];
    process.env[k] = v;
  }
  let loaded!: {
    apiService: typeof import('../apiService').apiService;
    apiRequest: typeof import('../request').apiRequest;
    session: typeof import('../session').session;
    ops: typeof import('../operations');
  };
  try {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- must load after the settings are in place */
      loaded = {
        apiService: (require('../apiService') as typeof import('../apiService')).apiService,
        apiRequest: (require('../request') as typeof import('../request')).apiRequest,
        session: (require('../session') as typeof import('../session')).session,
        ops: require('../operations') as typeof import('../operations'),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return loaded;
}
