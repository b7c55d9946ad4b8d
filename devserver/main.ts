/*
 * Starts the fake backend, then prints its address and the demo logins to the console.
 */
import { startFakeBackend } from './serve.ts';
import { DEMO_ACCOUNTS } from './store.ts';

const { url } = await startFakeBackend(Number(process.env.DEVSERVER_PORT ?? 8787));
console.log(`Fake backend on ${url}/api/v1`);
for (const account of DEMO_ACCOUNTS) console.log(`  ${account.email} / ${account.password}  (${account.who})`);
