import { startFakeBackend } from './serve.ts';
import { DEMO_ACCOUNTS } from './store.ts';

// DEVSERVER_PORT is what the test runners pass; API_PORT is the name `npm start` and the README use.
const variable = process.env.DEVSERVER_PORT ? 'DEVSERVER_PORT' : 'API_PORT';
const port = Number(process.env[variable] || 8787);
const { url } = await startFakeBackend(port).catch((error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE') throw error;
  console.error(`Port ${port} for the fake backend is taken: set ${variable} to another, e.g. ${variable}=${port + 10}`);
  process.exit(1);
});
console.log(`Fake backend on ${url}/api/v1`);
for (const account of DEMO_ACCOUNTS) console.log(`  ${account.email} / ${account.password}  (${account.who})`);
