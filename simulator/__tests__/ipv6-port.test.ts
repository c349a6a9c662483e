/**
 * @jest-environment node
 */
import net from 'node:net';
import { checkPortFree, heldOnIpv6Loopback } from '../server';

/**
 * Port 0 lets the system pick a free port, so the tests do not clash with running programs. A
 * failed listen resolves with undefined instead of rejecting, which lets the caller skip the test.
 */
function listenOn(host: string): Promise<net.Server | undefined> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(undefined));
    server.listen({ port: 0, host, ipv6Only: host === '::1' }, () => resolve(server));
  });
}

/**
 * The address is null while a server is not listening and a string for a pipe, so the type has to
 * be narrowed before the port can be read.
 */
function portOf(server: net.Server): number {
  const address = server.address();
  return typeof address === 'object' && address !== null ? address.port : 0;
}

describe('a port held on IPv6 loopback only', () => {
  it('is noticed, and reported as busy with where', async () => {
    const server = await listenOn('::1');
    // A machine without IPv6 loopback cannot have the port held there.
    if (server === undefined) return;
    try {
      await expect(heldOnIpv6Loopback(portOf(server))).resolves.toBe(true);
      await expect(checkPortFree(portOf(server), 'demo')).rejects.toThrow(
        `Port ${portOf(server)} is already in use on [::1] (the demo web application)`,
      );
    } finally {
      server.close();
    }
  });

  // The same check must answer false when only the IPv4 side of the port number is taken.
  it('is not confused with one held on 127.0.0.1', async () => {
    const server = await listenOn('127.0.0.1');
    try {
      await expect(heldOnIpv6Loopback(portOf(server!))).resolves.toBe(false);
    } finally {
      server?.close();
    }
  });
});
