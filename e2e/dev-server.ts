// A separate dev server with hot reload (Vite), as a web team runs their site while they work.
import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { projectRoot } from '../simulator/server';

export interface DevServer {
  readonly origin: string;
  readonly output: () => string;
  stop(): Promise<void>;
}

function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    http
      .get(url, (response) => {
        response.resume();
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
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const origin = `http://localhost:${port}`;
  const deadline = Date.now() + 60_000;
  while (!(await answers(`${origin}/`))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill();
      throw new Error(`the dev server did not start:\n${output.join('')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    origin,
    output: () => output.join(''),
    stop: async () => {
      if (child.exitCode === null) child.kill();
      await exited;
    },
  };
}
