/*
 * Pins down which backend addresses a build may use: on the device only https, in any letter case,
 * while elsewhere plain http passes too. An accepted address comes back unchanged.
 */
import { apiBaseUrlFor } from './config';

describe('apiBaseUrlFor', () => {
  it.each([
    ['https://api.zelmora.ru', true],
    ['HTTPS://api.zelmora.ru/', true],
    ['https://api.zelmora.ru', false],
    ['http://127.0.0.1:8787', false],
  ])('takes %s (device %s)', (address, onDevice) => {
    expect(apiBaseUrlFor(address, onDevice)).toBe(address);
  });

  it.each(['http://api.zelmora.ru', 'http://127.0.0.1:8787', 'ws://api.zelmora.ru', 'api.zelmora.ru'])('refuses %s on the device, naming the setting', (address) => {
    expect(() => apiBaseUrlFor(address, true)).toThrow(/VITE_API_BASE_URL must be an https:\/\/ address in a device build/);
  });
});
