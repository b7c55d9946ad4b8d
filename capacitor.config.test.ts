import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { capacitorConfig, WEB_VIEW_UPDATE_PAGE } from './capacitor.config';

describe('the host configuration', () => {
  it.each([{}, { NODE_ENV: 'production' }, { NODE_ENV: 'test' }])('logs nothing and cannot be inspected with %j', (env) => {
    const config = capacitorConfig(env);
    expect(config.loggingBehavior).toBe('none');
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
  });

  it('logs and can be inspected in development', () => {
    const config = capacitorConfig({ NODE_ENV: 'development' });
    expect(config.loggingBehavior).toBe('debug');
    expect(config.android?.webContentsDebuggingEnabled).toBe(true);
  });

  it('sends an outdated web view to a page of the build that asks to update it', () => {
    expect(capacitorConfig({}).server?.errorPath).toBe(WEB_VIEW_UPDATE_PAGE);
    expect(existsSync(`public/${WEB_VIEW_UPDATE_PAGE}`)).toBe(true);
  });
});
