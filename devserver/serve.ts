import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createFakeBackend, type FakeBackend } from './app.ts';

export interface RunningBackend {
  url: string;
  fake: FakeBackend;
  close(): Promise<void>;
}

/**
 * Serves the fake backend on loopback; port 0 takes any free port. Fails when the port cannot be listened on.
 * `publicUrl` is the address its clients reach it at, which the photo links it hands out name (its own
 * address unless it sits behind a proxy).
 */
export function startFakeBackend(port = 0, host = '127.0.0.1', publicUrl?: string): Promise<RunningBackend> {
  return new Promise((resolve, reject) => {
    let fake: FakeBackend | undefined;
    const server = serve({ fetch: (request) => fake!.app.fetch(request), port, hostname: host }, (info: AddressInfo) => {
      const url = `http://${host}:${info.port}`;
      fake = createFakeBackend(publicUrl ?? url);
      resolve({ url, fake, close: () => new Promise((done) => server.close(() => done())) });
    });
    server.once('error', reject);
  });
}
