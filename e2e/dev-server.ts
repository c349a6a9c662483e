// A separate dev server with hot reload (Vite), as a web team runs their site while they work.
import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { projectRoot } from '../simulator/server';
import { stopOnExit } from './stop-on-exit';

export interface DevServer {
  readonly origin: string;
  /**
   * Returns what the process has printed up to the moment of the call, stdout and stderr joined in
   * order of arrival.
   */
  readonly output: () => string;
  stop(): Promise<void>;
}

/**
 * Never rejects: a refused connection resolves to false, so the polling loop can simply ask again.
 */
function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    http
      .get(url, (response) => {
        // Drains the unread body, since Node holds the connection until a response is consumed.
        response.resume();
        // Any status below 500 counts as up, so a 404 does and a 503 does not; a missing status is
        // taken as 500.
        resolve((response.statusCode ?? 500) < 500);
      })
      .once('error', () => resolve(false));
  });
}

/** Starts Vite on the folder and resolves once it serves its index page. */
export async function startDevServer(root: string, port: number): Promise<DevServer> {
  const output: string[] = [];
  const child: ChildProcess = spawn(
    process.execPath,
    [
      path.join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js'),
      root,
      '--port',
      String(port),
      '--host',
      '127.0.0.1',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, BROWSER: 'none' } },
  );
  stopOnExit(child, 'process');
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  // Listens from the start, so a `stop` called after the process has already ended still resolves.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const origin = `http://localhost:${port}`;
  const deadline = Date.now() + 60_000;
  while (!(await answers(`${origin}/`))) {
    // An early exit ends the wait at once instead of using up the 60 seconds; the error carries
    // the output, which holds the cause.
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill();
      throw new Error(`the dev server did not start:\n${output.join('')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    origin,
    output: () => output.join(''),
    // Resolves only after the process is gone, and a second call just awaits the same exit.
    stop: async () => {
      if (child.exitCode === null) child.kill();
      await exited;
    },
  };
}

export interface NpmStart {
  readonly url: string;
  readonly output: () => string;
  stop(): Promise<void>;
}

/** `npm start -- <args>` as a developer runs it, on the given ports; resolves once it serves. */
export async function startNpmStart(
  args: readonly string[],
  ports: { readonly sim: number; readonly demo: number },
): Promise<NpmStart> {
  const output: string[] = [];
  // A process group of its own, so the stop reaches npm's children too.
  const child = spawn('npm', ['start', '--', ...args], {
    cwd: projectRoot,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ORVELSTRAND_SIM_PORT: String(ports.sim),
      ORVELSTRAND_DEMO_PORT: String(ports.demo),
    },
  });
  stopOnExit(child, 'group');
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`npm start did not start:\n${output.join('')}`)),
      300_000,
    );
    const read = (chunk: Buffer) => {
      output.push(chunk.toString());
      // Searches all output so far, because a chunk can end mid-line: "Simul" followed by "ator: "
      // matches only once joined.
      const started = /Simulator: (\S+)/.exec(output.join(''));
      if (started?.[1] !== undefined) {
        clearTimeout(timer);
        resolve(started[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    // Once the URL has resolved the promise, this reject does nothing, so the exit caused by
    // `stop` raises no error.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start ended (${String(code)}):\n${output.join('')}`));
    });
  });
  return {
    url,
    output: () => output.join(''),
    stop: async () => {
      // A negative pid signals a whole process group; `detached` made npm the leader, so its pid
      // is the group's id.
      if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
      await exited;
    },
  };
}
