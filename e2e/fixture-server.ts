// A static server for the small fixture sites of the contract check. A site behind a login is one
// with a session cookie: without it, every page but the login page answers 302 to /login, as a
// web application's server does.
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { projectRoot } from '../simulator/server';
import { listenOnLoopback } from './loopback-server';

export interface FixtureServer {
  readonly origin: string;
  close(): Promise<void>;
}

export interface FixtureOptions {
  /** The session cookie every page but /login needs, as `name=value`. */
  readonly loginWall?: string;
}

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/** Scripts of published packages the fixtures use, served as a site would serve its vendor folder. */
const vendor: Readonly<Record<string, string>> = {
  '/vendor/dropzone.js': path.join(projectRoot, 'node_modules', 'dropzone', 'dist', 'dropzone-min.js'),
};

/** The file for a path: itself, with ".html", or its folder's index.html; never outside the root. */
async function fileFor(root: string, pathname: string): Promise<string | undefined> {
  const vendored = vendor[pathname];
  if (vendored !== undefined) return vendored;
  const relative = path.normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, '');
  const base = path.join(root, relative);
  if (!base.startsWith(root)) return undefined;
  for (const candidate of [base, `${base}.html`, path.join(base, 'index.html')]) {
    try {
      await readFile(candidate);
      return candidate;
    } catch {
      // the next form of the path
    }
  }
  return undefined;
}

function hasCookie(request: http.IncomingMessage, cookie: string): boolean {
  return String(request.headers.cookie ?? '')
    .split(';')
    .some((part) => part.trim() === cookie);
}

export async function serveFixture(folder: string, options: FixtureOptions = {}): Promise<FixtureServer> {
  const root = path.join(projectRoot, 'e2e', 'fixtures', folder);
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://fixture');
    const open = url.pathname === '/login' || url.pathname.startsWith('/login/');
    if (options.loginWall !== undefined && !open && !hasCookie(request, options.loginWall)) {
      response.writeHead(302, { location: '/login' });
      response.end();
      return;
    }
    void fileFor(root, url.pathname).then(async (file) => {
      if (file === undefined || request.method !== 'GET') {
        response.writeHead(file === undefined ? 404 : 405, { 'content-type': 'text/plain' });
        response.end(file === undefined ? 'Not found' : 'Only GET');
        return;
      }
      response.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
      response.end(await readFile(file));
    });
  });
  return listenOnLoopback(server);
}
