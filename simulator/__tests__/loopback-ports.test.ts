/**
 * @jest-environment node
 */
import net from 'node:net';
import { heldOnIpv6Loopback, listenOnLoopback, PortBusyError, portIsFree } from '../server';

function listenOn(host: string): Promise<net.Server | undefined> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(undefined));
    server.listen({ port: 0, host, ipv6Only: host === '::1' }, () => resolve(server));
  });
}

function portOf(server: net.Server): number {
  const address = server.address();
  return typeof address === 'object' && address !== null ? address.port : 0;
}

/**
 * Resolves only once the server has closed, so a caller that awaits it can count on the port being
 * released.
 */
function close(server: net.Server | undefined): Promise<void> {
  return new Promise((resolve) => (server === undefined ? resolve() : server.close(() => resolve())));
}

/** Runs the check while another program holds a port on the host. */
async function whileHeldOn(host: string, check: (port: number) => Promise<void>): Promise<void> {
  const server = await listenOn(host);
  // A machine without IPv6 loopback cannot have the port held there.
  if (server === undefined && host === '::1') return;
  if (server === undefined) throw new Error(`could not listen on ${host}`);
  try {
    await check(portOf(server));
  } finally {
    // The port is given back even when the check throws, so one failing test does not leave a
    // server open for the others.
    await close(server);
  }
}

describe('a port held on IPv6 loopback only', () => {
  it.each([
    ['::1', true],
    ['127.0.0.1', false],
  ])('held on %s: %s', (host, held) =>
    whileHeldOn(host, async (port) => {
      await expect(heldOnIpv6Loopback(port)).resolves.toBe(held);
    }),
  );
});

describe('whether a port is free for the simulator', () => {
  // Both loopback addresses count: a port taken on either one is not free, even if the other could
  // still be listened on.
  it.each(['127.0.0.1', '::1'])('not while another program holds it on %s', (host) =>
    whileHeldOn(host, async (port) => {
      await expect(portIsFree(port)).resolves.toBe(false);
    }),
  );

  it('once nobody holds it', async () => {
    // The number outlives the server: whileHeldOn has closed it by the time it resolves, so the
    // check that follows sees a port that was in use a moment ago.
    let released = 0;
    await whileHeldOn('127.0.0.1', (port) => {
      released = port;
      return Promise.resolve();
    });
    await expect(portIsFree(released)).resolves.toBe(true);
  });
});

describe('a server started on a loopback port', () => {
  /** What the simulator's servers do: listen on 127.0.0.1 and fail with the listen's error. */
  function startOn(port: number): () => Promise<net.Server> {
    // Returns a function and not a running server, so that listenOnLoopback starts it and receives
    // the listen's error itself.
    return () =>
      new Promise((resolve, reject) => {
        const server = net.createServer();
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => resolve(server));
      });
  }

  it.each([
    ['127.0.0.1', 'simulator', 'is already in use (the simulator)'],
    ['::1', 'demo', 'is already in use on [::1] (the demo web application)'],
  ] as const)('held on %s fails as the %s port being busy', (host, serves, text) =>
    whileHeldOn(host, async (port) => {
      const started = listenOnLoopback(port, serves, startOn(port));
      await expect(started).rejects.toBeInstanceOf(PortBusyError);
      // The same settled promise is examined twice, so the type and the fields belong to one
      // single attempt.
      await expect(started).rejects.toMatchObject({ port, serves, message: `Port ${port} ${text}` });
    }),
  );

  // Only a busy port is turned into a PortBusyError. An error such as EACCES comes through as the
  // very same object, with its code intact.
  it('fails with any other error as it is', async () => {
    const failure = Object.assign(new Error('listen EACCES'), { code: 'EACCES' });
    await expect(listenOnLoopback(0, 'demo', () => Promise.reject(failure))).rejects.toBe(failure);
  });

  it('resolves with the server when the port is free', async () => {
    const server = await listenOnLoopback(0, 'simulator', startOn(0));
    expect(portOf(server)).toBeGreaterThan(0);
    await close(server);
  });
});
