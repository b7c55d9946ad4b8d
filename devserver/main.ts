import { serve } from '@hono/node-server';
import { createFakeBackend } from './app.ts';
import { DEMO_ACCOUNTS } from './store.ts';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const host = '127.0.0.1';
const { app } = createFakeBackend(`http://${host}:${port}`);

serve({ fetch: app.fetch, port, hostname: host }, () => {
  console.log(`Fake backend on http://${host}:${port}/api/v1`);
  for (const account of DEMO_ACCOUNTS) console.log(`  ${account.email} / ${account.password}  (${account.who})`);
});
