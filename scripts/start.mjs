// Starts the fake backend and the development server together; Ctrl+C stops both.
// PORT moves the app (default 5173), API_PORT the fake backend (default 8787); the app is built to call
// the backend on its port unless VITE_API_BASE_URL names another.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const HOST = '127.0.0.1';

function portOf(variable, fallback) {
  const text = process.env[variable];
  if (text === undefined || text.trim() === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${variable}=${text} is not a port number (1-65535).`);
    process.exit(1);
  }
  return port;
}

/** Resolves when nothing listens on the port; rejects with the listen error otherwise. */
function probe(port) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, HOST, () => server.close(() => resolve()));
  });
}

const appPort = portOf('PORT', 5173);
const apiPort = portOf('API_PORT', 8787);
if (appPort === apiPort) {
  console.error(`PORT and API_PORT are both ${appPort}: the app and the fake backend need one port each.`);
  process.exit(1);
}
for (const [variable, port, what] of [
  ['PORT', appPort, 'the app'],
  ['API_PORT', apiPort, 'the fake backend'],
]) {
  try {
    await probe(port);
  } catch (error) {
    const taken = error.code === 'EADDRINUSE';
    console.error(`Port ${port} for ${what} ${taken ? 'is taken' : `cannot be used (${error.code ?? error.message})`}: set ${variable} to another, e.g. ${variable}=${port + 10} npm start`);
    process.exit(1);
  }
}

const apiBaseUrl = process.env.VITE_API_BASE_URL?.trim() || `http://${HOST}:${apiPort}`;
// Each server runs in a process group of its own, stopped whole: npx does not pass a signal on to
// the server it started, so stopping only npx would leave the server holding its port.
const group = { stdio: 'inherit', detached: true };
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], { ...group, env: { ...process.env, DEVSERVER_PORT: String(apiPort) } }),
  spawn('npx', ['vite', '--clearScreen', 'false', '--port', String(appPort), '--strictPort'], {
    ...group,
    env: { ...process.env, VITE_API_BASE_URL: apiBaseUrl },
  }),
];

setTimeout(() => console.log(`\nОткройте http://${HOST}:${appPort} (fake backend: http://${HOST}:${apiPort})\n`), 1500);

function stop(code) {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // That group has already ended.
    }
  }
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
