import '@testing-library/jest-dom/vitest';
import { installFakePlatform } from '../platform/fakes';

// Every test starts with fresh fakes of the platform services; a test takes them back with
// `installFakePlatform()` when it needs to steer one.
beforeEach(() => {
  installFakePlatform();
});
