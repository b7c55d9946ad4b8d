/*
 * Renders the blocking update screen and the version tile against a fake platform and a test
 * backend, then checks which links were opened. The installed version and the server's answer are
 * set before rendering, because the tile starts loading as soon as it mounts.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { installTestBackend } from '../data/test_backend';
import { AppVersionTile, ForceUpdateScreen } from './app_update_views';

const backend = installTestBackend();
const STORE = 'https://play.google.com/store/apps/details?id=ru.zelmora.mobile';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('ForceUpdateScreen', () => {
  it('opens the store link; an empty one opens nothing', () => {
    const { rerender } = render(<ForceUpdateScreen storeLink={STORE} />);
    expect(screen.getByRole('heading', { name: 'Нужно обновить Зелмору' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    rerender(<ForceUpdateScreen storeLink="" />);
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    // One entry after two clicks: the second click, with the empty link, added nothing.
    expect(fakes.urlOpener.opened).toEqual([STORE]);
  });
});

describe('AppVersionTile', () => {
  it('shows an available update and opens the store on tap', async () => {
    fakes.packageInfo.value = { version: '1.9.9', buildNumber: '3' };
    backend.on('get', '/api/v1/app/version', { latest_version: '2.0', android_url: STORE });
    render(<AppVersionTile />);
    // The tile is empty until both versions are in, so the button has to be waited for.
    fireEvent.click(await screen.findByRole('button', { name: /Версия 1\.9\.9\s*Доступно обновление/ }));
    expect(fakes.urlOpener.opened).toEqual([STORE]);
  });

  it.each([
    ['equal versions', { latest_version: '1.9.9', android_url: STORE }],
    ['a failed request', () => new HttpResponse(null, { status: 503 })],
  ])('with %s reads "Актуальная" and a tap does nothing', async (_case, reply) => {
    fakes.packageInfo.value = { version: '1.9.9', buildNumber: '3' };
    backend.on('get', '/api/v1/app/version', reply);
    render(<AppVersionTile />);
    fireEvent.click(await screen.findByText('Актуальная'));
    expect(screen.getByText('Версия 1.9.9')).toBeInTheDocument();
    // Without an update the row is a plain `div`, so there is nothing to press.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(fakes.urlOpener.opened).toEqual([]);
  });

  it('shows nothing when the installed version cannot be read', async () => {
    fakes.packageInfo.value = null;
    backend.on('get', '/api/v1/app/version', { latest_version: '2.0' });
    const { container } = render(<AppVersionTile />);
    await vi.waitFor(() => expect(backend.paths()).toContain('/api/v1/app/version'));
    // An empty tile is also what shows before loading ends. The pause after the request gives the
    // answer time to arrive, so the check below does not pass merely by being early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(container).toBeEmptyDOMElement();
  });
});
