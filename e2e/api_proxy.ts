import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';

export interface RunningProxy {
  url: string;
  close(): Promise<void>;
}

// Headers about one connection, which each side of the proxy has of its own.
const HOP_BY_HOP = ['connection', 'keep-alive', 'proxy-connection', 'proxy-authorization', 'te', 'trailer', 'upgrade'];

function forwardedHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !HOP_BY_HOP.includes(name)));
}

/**
 * An HTTP proxy on loopback for one worker's browser: requests for `apiOrigin` go to `backendOrigin`,
 * every other request where it was headed. The page still talks to the API address it was built with,
 * cross-origin, Host header and all; only the socket behind it is the worker's own backend.
 */
export function startApiProxy(port: number, apiOrigin: string, backendOrigin: string): Promise<RunningProxy> {
  const server = createServer((req, res) => {
    let target: URL;
    try {
      target = new URL(req.url ?? '');
    } catch {
      res.writeHead(400).end('a proxy takes absolute addresses only');
      return;
    }
    const to = new URL(target.origin === apiOrigin ? backendOrigin : target.origin);
    const upstream = request(
      // A connection of its own for each request: a kept-alive one can be closed by the server just as it is reused.
      { agent: false, host: to.hostname, port: to.port, method: req.method, path: target.pathname + target.search, headers: forwardedHeaders(req.headers) },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, forwardedHeaders(answer.headers));
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (res.destroyed) return;
      if (res.headersSent) res.destroy();
      else res.writeHead(502).end();
    });
    // A request the page gave up on (a closed page, an aborted fetch) is given up on upstream too.
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    req.pipe(upstream);
  });
  // Playwright's own requests (a route's `fetch`) tunnel through the proxy, for plain http too.
  server.on('connect', (req, client, head) => {
    const asked = new URL(`http://${req.url ?? ''}`);
    const to = new URL(asked.origin === apiOrigin ? backendOrigin : asked.origin);
    const upstream = connect(Number(to.port || 80), to.hostname, () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    const end = () => {
      upstream.destroy();
      client.destroy();
    };
    upstream.on('error', end);
    client.on('error', end);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      }),
    );
  });
}
