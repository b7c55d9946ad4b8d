import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createFakeBackend, type FakeBackend } from './app.ts';

export interface RunningBackend {
  url: string;
  fake: FakeBackend;
  close(): Promise<void>;
}

/** Serves the fake backend on loopback; port 0 takes any free port. Fails when the port cannot be listened on. */
export function startFakeBackend(port = 0, host = '127.0.0.1'): Promise<RunningBackend> {
  return new Promise((resolve, reject) => {
    let fake: FakeBackend | undefined;
    const server = serve({ fetch: (request) => fake!.app.fetch(request), port, hostname: host }, (info: AddressInfo) => {
      const url = `http://${host}:${info.port}`;
      fake = createFakeBackend(url);
      resolve({ url, fake, close: () => new Promise((done) => server.close(() => done())) });
    });
    server.once('error', reject);
  });
}
