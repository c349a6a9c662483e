// Where the checks' own sites and pages listen: a free port of the loopback interface, named by
// localhost, and stopped with every connection it holds, so that a browser's kept-alive connection
// cannot hold the stop up.
import type http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

export interface LoopbackServer {
  /** `http://localhost:<port>`, or https for an HTTPS server. */
  readonly origin: string;
  readonly port: number;
  close(): Promise<void>;
}

export async function listenOnLoopback(server: http.Server | https.Server): Promise<LoopbackServer> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const scheme = server instanceof https.Server ? 'https' : 'http';
  return {
    origin: `${scheme}://localhost:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
