/*
 * Drives the real start-up code against a fake platform and a test backend, up to the first
 * screen. Each test begins with freshStart, which resets the modules, installs the fakes, wraps
 * the start-up calls so that they log their names, and only then imports the entry. A test can
 * then still alter a fake before it calls mainV2. Each one ends by waiting for the first screen,
 * so that no rendering runs on into the next test.
 */
import { waitFor } from '@testing-library/react';
import type { FakePlatform } from './platform/fakes';
import { installTestBackend } from './v2/data/test_backend';

const backend = installTestBackend();

// The bootstrap renders outside act() on purpose: it is the real start-up path.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

// The entry and the bootstrap run once per process, so every test loads fresh modules.
async function freshStart() {
  // The reset comes first and the imports after it are dynamic, so the fakes, the queue and the
  // entry all come from the same new set of modules. A static import of the queue would give an
  // instance that the entry never touches.
  vi.resetModules();
  const { installFakePlatform } = await import('./platform/fakes');
  const fakes: FakePlatform = installFakePlatform();
  const { UploadQueue } = await import('./core/upload/upload_queue');
  const steps: string[] = [];
  // Logs the name at the moment of the call, then runs the original with its own target as this.
  // The steps therefore keep working, and the list shows the order of calls, not of completions.
  const record = <T extends object, K extends keyof T>(target: T, method: K, name: string) => {
    const original = target[method] as (...args: unknown[]) => unknown;
    vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
      steps.push(name);
      return original.apply(target, args);
    }) as never);
  };
  record(fakes.systemUi, 'lockPortraitUp', 'orientation');
  record(fakes.systemUi, 'setTransparentStatusBar', 'status bar');
  record(fakes.push, 'initialize', 'push init');
  record(fakes.push, 'setBackgroundHandler', 'push background handler');
  record(UploadQueue.instance, 'init', 'queue init');
  record(fakes.lifecycle, 'onStateChange', 'lifecycle observer');
  // Spied on without a replacement, so the real drain still runs. It is counted, not ordered, and
  // so stays out of steps.
  const drain = vi.spyOn(UploadQueue.instance, 'drain');
  const main = await import('./main_v2');
  // The root has to exist before mainV2 runs, because runApp looks it up without a check.
  document.body.innerHTML = '<div id="root"></div>';
  return { fakes, steps, drain, main };
}

beforeEach(() => backend.on('get', '/api/v1/app/version', { min_version: '0.1' }));

// Start-up is over once the first screen is on and the version check it sends has gone out.
const rendered = () =>
  waitFor(() => {
    expect(document.getElementById('root')!.childElementCount).toBeGreaterThan(0);
    expect(backend.paths()).toContain('/api/v1/app/version');
  });

describe('entry and bootstrap', () => {
  // Version 1.0.0 with build 1 becomes "1.0.0+1" after the app name. With null, either the read or
  // the unpacking of its result throws, and the fixed unknown name is used.
  it.each([
    [{ version: '1.0.0', buildNumber: '1' }, 'zelmora-mobile@1.0.0+1'],
    [null, 'zelmora-mobile@unknown'],
  ])('crash reports carry the release name of %j', async (installed, release) => {
    const { fakes, main } = await freshStart();
    fakes.packageInfo.value = installed;
    await main.mainV2();
    expect(fakes.crashReporter.options).toEqual({
      endpoint: '',
      environment: 'production',
      release,
      tracesSampleRate: 0.1,
      sendDefaultPii: false,
    });
    // The app renders on: the test ends once it is on screen, not while jsdom is torn down under it.
    await rendered();
  });

  it('runs the start-up steps in order, then shows the first screen', async () => {
    const { steps, main } = await freshStart();
    await main.mainV2();
    // The whole list is compared, so a missing, extra or swapped step fails. The status bar call
    // is not awaited, yet it is logged in its place because the call itself happens at once.
    expect(steps).toEqual([
      'orientation',
      'status bar',
      'push init',
      'push background handler',
      'queue init',
      'lifecycle observer',
    ]);
    await rendered();
  });

  it('still reaches the first screen, with the queue started, when the crash client fails', async () => {
    const { fakes, steps, main } = await freshStart();
    fakes.crashReporter.failure = new Error('no transport');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await main.mainV2();
    expect(debug.mock.calls.flat().join('\n')).toContain('no transport');
    expect(steps).toContain('queue init');
    await rendered();
  });

  it('still reaches the first screen, with the queue started, when push cannot start', async () => {
    const { fakes, steps, main } = await freshStart();
    // This replaces the recording wrapper, so "push init" is no longer logged. That is why the
    // test looks for the queue step alone instead of the full list.
    vi.spyOn(fakes.push, 'initialize').mockRejectedValue(new Error('no google services'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await main.mainV2();
    expect(debug).toHaveBeenCalledWith('Firebase init failed: no google services');
    expect(steps).toContain('queue init');
    await rendered();
  });

  it('a failing orientation lock or status bar does not stop start-up', async () => {
    const { fakes, steps, main } = await freshStart();
    vi.spyOn(fakes.systemUi, 'lockPortraitUp').mockRejectedValue(new Error('unsupported'));
    vi.spyOn(fakes.systemUi, 'setTransparentStatusBar').mockRejectedValue(new Error('unsupported'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await main.mainV2();
    expect(steps).toContain('queue init');
    await rendered();
  });

  it('drains the queue once on resume and not on pause; a second bootstrap adds no observer', async () => {
    const { fakes, drain, main } = await freshStart();
    await main.mainV2();
    await main.bootstrap();
    // Start-up may have drained already; clearing the calls makes the count below belong to the
    // resume alone.
    drain.mockClear();
    fakes.lifecycle.emit('inactive');
    fakes.lifecycle.emit('paused');
    expect(drain).not.toHaveBeenCalled();
    fakes.lifecycle.emit('resumed');
    expect(drain).toHaveBeenCalledTimes(1);
    await rendered();
  });

  it('sends the waiting photos at once, once each time the network comes back', async () => {
    const { fakes, main } = await freshStart();
    const { UploadQueue } = await import('./core/upload/upload_queue');
    // No reset lies between freshStart and this import, so it is the instance the entry uses.
    const sendNow = vi.spyOn(UploadQueue.instance, 'sendWaitingNow');
    await main.mainV2();
    await main.bootstrap();
    fakes.networkStatus.goOnline();
    // After two bootstrap calls, a second listener would show up here as two sends.
    expect(sendNow).toHaveBeenCalledTimes(1);
    await rendered();
  });
});
