/*
 * Runs the push service against a fake platform and an MSW backend, checking when a device token
 * is registered, which taps get through and what is logged when push fails. Before each test the
 * fakes are replaced, push is initialised from them and an empty list starts collecting the
 * `console.debug` lines. Tests of a single start create their own `PushService`; the login
 * hand-over goes through `ensurePush` and `stopPush`, whose state lives in the module and outlasts
 * a test.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { installTestBackend } from '../data/test_backend';
import { initPushPlatform } from './push_platform';
import { ensurePush, PUSH_TOKEN_WAIT_MS, PushService, stopPush } from './push_service';

const backend = installTestBackend();
/**
 * Yields the login token of each registration request, not the device token, so two registrations
 * by one login read as jwt-1 twice.
 */
const registered = () => backend.received.filter((r) => r.path === '/api/v1/auth/me/push-token').map((r) => r.token);

let fakes: FakePlatform;
let debug: string[];
// The fakes go in first because `initPushPlatform` reads `platform.push` once and keeps it.
beforeEach(async () => {
  fakes = installFakePlatform();
  await initPushPlatform();
  debug = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void debug.push(line));
  backend.on('post', '/api/v1/auth/me/push-token', ({ body }) => ({ ok: true, body: body as object }));
});

const signIn = () => fakes.secureStorage.set('access_token', 'jwt-1');

describe('PushService', () => {
  it('registers the device token at init and again whenever it changes', async () => {
    await signIn();
    fakes.push.token = 'device-1';
    const service = new PushService();
    await service.init();
    fakes.push.refreshToken('device-2');
    // The refresh callback starts `send` without anyone awaiting it, so the second request has to
    // be polled for.
    await vi.waitFor(() => expect(registered()).toEqual(['jwt-1', 'jwt-1']));
    expect(debug.filter((line) => line === 'push: token registered ok')).toHaveLength(2);
  });

  it('skips the registration while nobody is signed in', async () => {
    const service = new PushService();
    await service.send('device-1');
    expect(registered()).toEqual([]);
    expect(debug).toEqual(['push: skip register — нет JWT (не залогинен)']);
  });

  it('goes on without a token after 12 s; the token that arrives later is registered', async () => {
    await signIn();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This promise never settles, so only the timeout in `withinTime` can end the wait.
    vi.spyOn(fakes.push, 'getToken').mockReturnValue(new Promise(() => {}));
    fakes.push.initial = { role: 'owner' };
    const onTap = vi.fn();
    const service = new PushService();
    service.onTap = onTap;
    const init = service.init();
    // At 11,999 ms `init` is still waiting and has not yet taken the launching notification; one
    // more millisecond completes the 12,000.
    await vi.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS - 1);
    expect(onTap).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await init;
    vi.useRealTimers();
    expect(onTap).toHaveBeenCalledWith({ role: 'owner' });
    fakes.push.refreshToken('late');
    await vi.waitFor(() => expect(registered()).toEqual(['jwt-1']));
  });

  it('a failing token fetch writes its line and start-up goes on', async () => {
    vi.spyOn(fakes.push, 'getToken').mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    vi.spyOn(fakes.push, 'requestPermission').mockRejectedValue(new Error('denied'));
    fakes.push.initial = { target: 'team' };
    const service = new PushService();
    const onTap = vi.fn();
    service.onTap = onTap;
    await service.init();
    expect(debug).toEqual(['push: permission failed: denied', 'push: getToken failed (ждём onTokenRefresh): SERVICE_NOT_AVAILABLE']);
    expect(onTap).toHaveBeenCalledWith({ target: 'team' });
  });

  it('passes opened notifications with data to onTap, and ignores an empty one', async () => {
    const service = new PushService();
    const onTap = vi.fn();
    service.onTap = onTap;
    await service.init();
    fakes.push.tap({});
    fakes.push.tap({ role: 'master' });
    expect(onTap.mock.calls).toEqual([[{ role: 'master' }]]);
  });

  it('clearToken deletes the device token and lets the next init run again, subscribing once', async () => {
    fakes.push.token = 'device-1';
    const service = new PushService();
    await service.init();
    await service.init();
    await service.clearToken();
    expect(fakes.push.token).toBeNull();
    expect(service.initialized).toBe(false);
    // The second `init` above returned at the `initialized` flag; this one runs fully and drops
    // the old subscriptions before adding new ones, so each set stays at one.
    await service.init();
    expect(fakes.push.tokens.size).toBe(1);
    expect(fakes.push.opened.size).toBe(1);
  });

  it('the next login starts push only after the previous login deleted its token', async () => {
    await signIn();
    fakes.push.token = 'device-1';
    ensurePush(() => {});
    await vi.waitFor(() => expect(registered()).toHaveLength(1));
    let finishDelete = () => {};
    vi.spyOn(fakes.push, 'deleteToken').mockImplementation(
      () => new Promise<void>((resolve) => (finishDelete = () => ((fakes.push.token = null), resolve()))),
    );
    // `clearToken` runs synchronously as far as `deleteToken`, so `finishDelete` already holds the
    // real resolver when `stopPush` returns.
    stopPush();
    ensurePush(() => {});
    await Promise.resolve();
    expect(registered()).toHaveLength(1);
    finishDelete();
    // Must follow `finishDelete`, which nulls the token at once; the waiting `init` resumes only
    // in a later microtask and so reads device-2.
    fakes.push.token = 'device-2';
    await vi.waitFor(() => expect(registered()).toHaveLength(2));
    expect(PushService.instance.initialized).toBe(true);
  });

  it('without an initialised push service init fails and clearToken still completes', async () => {
    // The fresh import gets its own `push_platform` in which nothing was initialised, so
    // `pushPlatform` throws: `init` lets that through, `clearToken` catches it.
    vi.resetModules();
    const fresh = await import('./push_service');
    const service = new fresh.PushService();
    await expect(service.init()).rejects.toThrow();
    await expect(service.clearToken()).resolves.toBeUndefined();
  });
});
