// Every port of one end-to-end run lies in base..base+99 (E2E_PORT_BASE, which scripts/e2e.mjs sets), so
// that runs with other bases share the machine: base is the API address the test build bakes in (nothing
// listens there), base+1 serves the app, and each Playwright worker takes two more for its own fake
// backend and the proxy its browser goes through.
const base = Number(process.env.E2E_PORT_BASE);
if (!Number.isInteger(base) || base <= 0) throw new Error('E2E_PORT_BASE is not set: run the end-to-end tests with `npm run test:e2e`');

const FIRST_WORKER_PORT = base + 2;
const PORTS_PER_WORKER = 2;

/** How many workers fit in the run's hundred ports. */
export const MAX_WORKERS = Math.floor((base + 100 - FIRST_WORKER_PORT) / PORTS_PER_WORKER);

/** The API address baked into the app: the browser's proxy sends it to the worker's own backend. */
export const API_ORIGIN = `http://127.0.0.1:${base}`;

export const APP_PORT = base + 1;

/** The ports of the worker with this parallel index (0 … workers − 1). */
export function workerPorts(index: number): { backend: number; proxy: number } {
  if (!Number.isInteger(index) || index < 0 || index >= MAX_WORKERS) throw new Error(`worker ${index}: at most ${MAX_WORKERS} workers fit in the ports of E2E_PORT_BASE`);
  const backend = FIRST_WORKER_PORT + index * PORTS_PER_WORKER;
  return { backend, proxy: backend + 1 };
}
