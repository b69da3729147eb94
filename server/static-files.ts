// The built app's text files, gzipped for a browser that accepts it, as any web host serves them;
// everything else (fonts, images, a browser without gzip) falls through to the plain file server.
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { NextFunction, Request, Response } from 'express';

const COMPRESSED_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
};

/** Serves the text files under `root` gzipped when the request accepts gzip. */
export function gzipStatic(root: string): (req: Request, res: Response, next: NextFunction) => void {
  const cache = new Map<string, { mtimeMs: number; body: Buffer }>();
  const base = normalize(root + sep);
  return (req, res, next) => {
    if (
      (req.method !== 'GET' && req.method !== 'HEAD') ||
      !/\bgzip\b/.test(req.get('accept-encoding') ?? '')
    ) {
      next();
      return;
    }
    let file: string;
    try {
      const path = decodeURIComponent(req.path);
      file = normalize(join(base, path.endsWith('/') ? `${path}index.html` : path));
    } catch {
      next();
      return;
    }
    const type = COMPRESSED_TYPES[extname(file)];
    if (!type || !file.startsWith(base)) {
      next();
      return;
    }
    let mtimeMs: number;
    try {
      const stat = statSync(file);
      if (!stat.isFile()) throw new Error('not a file');
      mtimeMs = stat.mtimeMs;
    } catch {
      next();
      return;
    }
    let cached = cache.get(file);
    if (!cached || cached.mtimeMs !== mtimeMs) {
      cached = { mtimeMs, body: gzipSync(readFileSync(file)) };
      cache.set(file, cached);
    }
    res.set({
      'Content-Type': type,
      'Content-Encoding': 'gzip',
      'Content-Length': String(cached.body.length),
      Vary: 'Accept-Encoding',
      'Cache-Control': 'public, max-age=0',
    });
    if (req.method === 'HEAD') res.end();
    else res.end(cached.body);
  };
}
