import '@testing-library/jest-dom/vitest';
import { installFakePlatform } from '../platform/fakes';

// vaul asks for media queries, which jsdom lacks (tests in the node environment have no window).
if (typeof window !== 'undefined') window.matchMedia ??= ((query: string) => ({
  matches: false,
  media: query,
  addEventListener() {},
  removeEventListener() {},
  addListener() {},
  removeListener() {},
  onchange: null,
  dispatchEvent: () => false,
})) as unknown as typeof window.matchMedia;

// Every test starts with fresh fakes of the platform services; a test takes them back with
// `installFakePlatform()` when it needs to steer one.
beforeEach(() => {
  installFakePlatform();
});
