/*
 * Checks that the test backend turns a request without a handler into a network error and logs it,
 * and that handlers end with their test. The second test needs the first to run before it.
 */
import { config } from '../../config';
import { installTestBackend } from './test_backend';

const backend = installTestBackend();

describe('the test backend', () => {
  it('fails a request nobody set up as a network error and reports it by method and URL', async () => {
    backend.on('get', '/api/v1/auth/me', { id: 1 });
    await expect(fetch(`${config.apiBaseUrl}/api/v1/auth/me`)).resolves.toMatchObject({ ok: true });
    await expect(fetch(`${config.apiBaseUrl}/api/v1/clinics/me?x=1`, { method: 'POST' })).rejects.toThrow(TypeError);
    await expect(fetch('https://elsewhere.example/photo.jpg')).rejects.toThrow(TypeError);
    // Taking the strays empties the log, which would otherwise fail this test at its end.
    expect(backend.takeStrays()).toEqual([
      `POST ${config.apiBaseUrl}/api/v1/clinics/me?x=1`,
      'GET https://elsewhere.example/photo.jpg',
    ]);
  });

  it('forgets the handlers of the previous test', async () => {
    await expect(fetch(`${config.apiBaseUrl}/api/v1/auth/me`)).rejects.toThrow(TypeError);
    expect(backend.takeStrays()).toEqual([`GET ${config.apiBaseUrl}/api/v1/auth/me`]);
  });
});
