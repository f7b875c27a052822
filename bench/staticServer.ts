// Serves a built app the way a web server in front of it would: gzip for text, index.html for every
// path that is not a file. In-process, so it starts at once and ends with the bench.
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
};
/**
 * Image and font formats in the table above are left out because they are already compressed.
 */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg']);

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export async function serveStatic(dir: string, port: number): Promise<StaticServer> {
  const cache = new Map<string, { body: Buffer; gz?: Buffer }>();
  // A file is read and compressed on its first request and then comes from memory, so a rebuild
  // while the server runs does not show for files already asked for.
  const read = (file: string) => {
    let hit = cache.get(file);
    if (!hit) {
      const body = readFileSync(file);
      hit = { body, gz: COMPRESSED.has(extname(file)) ? gzipSync(body, { level: 9 }) : undefined };
      cache.set(file, hit);
    }
    return hit;
  };
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    try {
      // A directory such as / exists without being a file, so it falls back too.
      if (!statSync(file).isFile()) file = join(dir, 'index.html');
    } catch {
      // statSync throws when nothing exists at the path, as for a client-side route.
      file = join(dir, 'index.html');
    }
    const { body, gz } = read(file);
    const gzip = gz && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    // The type follows the file finally chosen, so a fallback goes out as HTML with status 200,
    // and the length counts the bytes of the body picked, compressed or not.
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      'content-length': String((gzip ? gz : body).length),
    });
    res.end(gzip ? gz : body);
  });
  // A failed listen, such as a port in use, arrives as an error event, so it is turned into a
  // rejection here.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    // Resolves once the open connections have ended.
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
