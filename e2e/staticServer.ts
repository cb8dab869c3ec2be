import { createHash } from 'node:crypto';
import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import path from 'node:path';

import { e2eSettings } from './e2eSettings';
import { closeServer, listen } from './listen';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.y4m': 'video/x-yuv4mpeg',
};

/** A file the server holds back until the flow lets it go. */
export type HeldFile = {
  /** Resolves once the browser has asked for the file. */
  arrived: Promise<void>;
  release(): void;
};

export type StaticServer = {
  url: string;
  /** Holds the next request of this path (a file's path on the origin, as `/icons/icon-192.png`) until released. */
  holdNext(urlPath: string): HeldFile;
  /** Serves another folder from now on: a build made with other settings, on the same origin. */
  serveFrom(root: string): void;
  close(): Promise<void>;
};

export type StaticServerOptions = {
  root?: string;
  port?: number;
  /**
   * Serves as a host should: the `.br` or `.gz` beside a file when the browser takes it, hashed files cached
   * for good and the rest revalidated. Left off, every file goes as it is and nothing may be cached.
   */
  asDeployed?: boolean;
};

// Metro names bundles and assets after their content: those never change under their name.
const hashedName = /[.-][0-9a-f]{16,}(@\dx)?\.\w+$/;

const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

function deployedHeaders(request: IncomingMessage, file: string): { file: string; headers: Record<string, string> } {
  const headers: Record<string, string> = {
    'Cache-Control': hashedName.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
    Vary: 'Accept-Encoding',
  };
  const accepted = String(request.headers['accept-encoding'] ?? '');
  for (const { name, suffix } of encodings) {
    if (accepted.includes(name) && fileExists(`${file}${suffix}`)) {
      return { file: `${file}${suffix}`, headers: { ...headers, 'Content-Encoding': name } };
    }
  }
  return { file, headers };
}

function fileExists(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function fileOf(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  if (file !== root && !file.startsWith(root + path.sep)) {
    return undefined;
  }
  try {
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

// A route of the app has no dot in its last segment; a missing asset must stay a 404 so it is noticed.
function isAppRoute(urlPath: string): boolean {
  return !path.posix.basename(urlPath).includes('.');
}

function send(request: IncomingMessage, response: ServerResponse, file: string, asDeployed: boolean): void {
  const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Every run rebuilds the export under the same names; nothing may come from a cache.
  const sent = asDeployed ? deployedHeaders(request, file) : { file, headers: { 'Cache-Control': 'no-store' } };
  response.writeHead(200, { 'Content-Type': type, 'Content-Length': statSync(sent.file).size, ...sent.headers });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(sent.file).pipe(response);
}

// The sockets a development bundle opens to the dev server for hot reloading and dev commands.
const devServerSockets = new Set(['/hot', '/message']);

/**
 * Takes a development bundle's dev-server socket and never says a word on it. With no socket at all, the
 * bundle reloads the page whenever it loads a split chunk ("Metro disconnected"), so no lazily loaded
 * screen could be tried in the development build.
 */
function acceptSilently(request: IncomingMessage, socket: Duplex): boolean {
  const key = request.headers['sec-websocket-key'];
  const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
  if (typeof key !== 'string' || !devServerSockets.has(urlPath)) {
    socket.destroy();
    return false;
  }
  const accept = createHash('sha1').update(`${key}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`).digest('base64');
  socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`);
  // What the bundle sends (its entry points, its console lines) is read and dropped.
  socket.on('data', () => undefined);
  socket.on('error', () => undefined);
  return true;
}

/** Serves the web export, with index.html for any app route so a reload works wherever the app is. */
export async function startStaticServer({ root = e2eSettings.exportDir, port = e2eSettings.webPort, asDeployed = false }: StaticServerOptions = {}): Promise<StaticServer> {
  let rootDir = path.resolve(root);
  const holds = new Map<string, { arrive: () => void; released: Promise<void> }>();
  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
    const hold = holds.get(urlPath);
    if (hold) {
      holds.delete(urlPath);
      hold.arrive();
      await hold.released;
    }
    if (urlPath === '/favicon.ico' && !fileOf(rootDir, urlPath)) {
      // The export has no icon; an empty answer spares every page a 404 line in its console.
      response.writeHead(204).end();
      return;
    }
    const file = fileOf(rootDir, urlPath) ?? (isAppRoute(urlPath) ? fileOf(rootDir, '/index.html') : undefined);
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end(`not found: ${urlPath}`);
      return;
    }
    send(request, response, file, asDeployed);
  });
  // Upgraded sockets are no longer the HTTP server's to close.
  const sockets = new Set<Duplex>();
  server.on('upgrade', (request, socket) => {
    if (!acceptSilently(request, socket)) return;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await listen(server, port, '127.0.0.1');
  const releases: (() => void)[] = [];
  return {
    url: `http://127.0.0.1:${port}/`,
    holdNext: (urlPath) => {
      let arrive: () => void = () => undefined;
      let release: () => void = () => undefined;
      const arrived = new Promise<void>((resolve) => {
        arrive = resolve;
      });
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      holds.set(urlPath, { arrive, released });
      releases.push(release);
      return { arrived, release };
    },
    serveFrom: (folder) => {
      rootDir = path.resolve(folder);
    },
    close: () => {
      holds.clear();
      for (const release of releases) release();
      for (const socket of sockets) socket.destroy();
      return closeServer(server);
    },
  };
}
