/*
 * Runs the master home screen against a fake platform and a test backend, checking the series
 * strip, the frame preview, the flash chip and when the camera and hardware shutter are on. Each
 * test starts with ten photos in the series store and the screen already rendered. Photos count
 * from 0 and frame labels from 1, so "Кадр 3" is /temp/p2.jpg. The series store and the navigator
 * are shared between tests, so the setup puts the photos back and the teardown closes pages left
 * open.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { HardwareShutter } from '../../../core/hardware_shutter';
import { Listeners } from '../../../platform/listeners';
import { v2NavKey } from '../../../platform/navigation';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { installTestBackend } from '../../data/test_backend';
import { seriesProvider } from '../../state/series';
import { FlashToast } from '../../util/flash_toast';
import { MasterHomeScreen } from './home_screen';
import { renderScreen } from './test_screen';
import { stubResizeObserver } from '../../../test/resize_observer_stub';

// The frame preview's zoom measures its box, which jsdom cannot.
beforeAll(stubResizeObserver);

const backend = installTestBackend();
/**
 * Replaced before each test, and again inside the tests that need their own camera setup, so read
 * it at the time of the check and do not keep an earlier copy.
 */
let fakes: FakePlatform;

beforeEach(async () => {
  // With no visits there is no client name, which the "клиента" test depends on.
  backend.on('get', '/api/v1/visits/by-day', []);
  backend.on('get', '/api/v1/auth/me', { id: '11' });
  fakes = installFakePlatform();
  seriesProvider.setState({ photos: Array.from({ length: 10 }, (_, i) => `/temp/p${i}.jpg`) });
  // The camera starts and the frames' pictures open before the test looks.
  await act(async () => void renderScreen(<MasterHomeScreen />));
});

afterEach(() => {
  // A test may end with a preview or another page still pushed; left there, it would cover the
  // next test's screen.
  act(() => v2NavKey.popUntilFirst());
  // Some tests spy on shared objects, FlashToast and the HardwareShutter instance, which would
  // otherwise stay mocked.
  vi.restoreAllMocks();
});

/**
 * getByRole throws when the strip is absent, so the test for an empty series queries the list
 * directly instead.
 */
const strip = () => screen.getByRole('list', { name: 'Серия' });
/**
 * The pattern is anchored and case-sensitive, which keeps out the "Убрать кадр N" buttons in the
 * same strip.
 */
const frameNames = () => within(strip()).getAllByRole('button', { name: /^Кадр/ }).map((button) => button.getAttribute('aria-label'));
const done = () => screen.queryByRole('button', { name: /^Готово/ });

describe('the camera screen', () => {
  it('with 10 frames the strip shows the 3rd to the 10th; its top frame previews series index 2', async () => {
    // Labels keep the position in the whole series: the eight frames shown start at 3, not at 1.
    expect(frameNames()).toEqual(['Кадр 3', 'Кадр 4', 'Кадр 5', 'Кадр 6', 'Кадр 7', 'Кадр 8', 'Кадр 9', 'Кадр 10']);
    fireEvent.click(within(strip()).getByRole('button', { name: 'Кадр 3' }));
    const preview = await screen.findByRole('dialog', { name: 'Кадр серии' });
    expect(await within(preview).findByRole('img', { name: 'Кадр 3' })).toHaveAttribute('src', 'local:/temp/p2.jpg');
  });

  it('deleting from the preview removes that frame with a toast', async () => {
    fireEvent.click(within(strip()).getByRole('button', { name: 'Кадр 3' }));
    const preview = await screen.findByRole('dialog', { name: 'Кадр серии' });
    fireEvent.click(within(preview).getByRole('button', { name: 'Удалить кадр' }));
    expect(seriesProvider.getState().photos).not.toContain('/temp/p2.jpg');
    expect(seriesProvider.getState().photos).toHaveLength(9);
    expect(await screen.findByText('🗑 Кадр удалён')).toBeInTheDocument();
  });

  it('a preview whose frame left the series meanwhile removes nothing', async () => {
    fireEvent.click(within(strip()).getByRole('button', { name: 'Кадр 10' }));
    const preview = await screen.findByRole('dialog', { name: 'Кадр серии' });
    // The preview holds index 9 and /temp/p9.jpg. Removing the first photo moves that file to
    // index 8 and leaves index 9 empty, so the path comparison fails and nine photos remain.
    await act(async () => seriesProvider.getState().removePhoto(0));
    const toast = vi.spyOn(FlashToast, 'show');
    fireEvent.click(within(preview).getByRole('button', { name: 'Удалить кадр' }));
    expect(seriesProvider.getState().photos).toHaveLength(9);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog', { name: 'Кадр серии' })).toBeNull();
  });

  it('the "×" removes a frame: later frames move up, the count drops; the last one gone hides "Готово"', () => {
    expect(done()).toHaveTextContent('Готово 10');
    fireEvent.click(within(strip()).getByRole('button', { name: 'Убрать кадр 3' }));
    // With p2 gone, indexes 2 and 3 hold what used to be at 3 and 4.
    expect(seriesProvider.getState().photos.slice(2, 4)).toEqual(['/temp/p3.jpg', '/temp/p4.jpg']);
    expect(done()).toHaveTextContent('Готово 9');
    expect(fakes.haptics.calls).toEqual(['impact:light']);
    // Cuts the series to one photo, so that the next "×" empties it.
    act(() => seriesProvider.setState({ photos: ['/temp/p0.jpg'] }));
    fireEvent.click(within(strip()).getByRole('button', { name: 'Убрать кадр 1' }));
    expect(done()).toBeNull();
    expect(screen.queryByRole('list', { name: 'Серия' })).toBeNull();
  });

  it('without a client name the archive pill reads "клиента"', () => {
    expect(screen.getByRole('button', { name: /Зелмора/ })).toHaveTextContent('клиента');
  });

  it('shows "КАМЕРА…" while the camera starts and "НЕТ ДОСТУПА К КАМЕРЕ" after a failed start', async () => {
    act(() => v2NavKey.popUntilFirst());
    // The fakes are set up before rendering because the camera starts with the screen. Each result
    // is searched through its own container, so text from another rendered screen cannot satisfy
    // the check.
    const view = (failure: Error | null, hold: boolean) => {
      fakes = installFakePlatform();
      fakes.camera.listFailure = failure;
      // A promise that never settles keeps the camera in its starting state for as long as the
      // test looks.
      if (hold) fakes.camera.initGate = new Promise(() => undefined);
      return renderScreen(<MasterHomeScreen />);
    };
    const starting = view(null, true);
    expect(within(starting.container).getByText('КАМЕРА…')).toBeInTheDocument();
    starting.unmount();
    const failed = view(new Error('denied'), false);
    expect(await within(failed.container).findByText('НЕТ ДОСТУПА К КАМЕРЕ')).toBeInTheDocument();
  });

  it('the flash chip shows the mode and cycles', async () => {
    const chip = screen.getByRole('button', { name: 'Вспышка: Выкл' });
    fireEvent.click(chip);
    // The label carries the mode, so the chip has to be found again under its new name; the lookup
    // waits for the change.
    expect(await screen.findByRole('button', { name: 'Вспышка: Авто' })).toHaveTextContent('Авто');
  });

  it('built under another page (a persona switched from a push tap) it opens no camera and keeps the hardware shutter off until that page closes', async () => {
    // Unmounts the screen from the setup first, so that its camera and shutter calls do not mix
    // with those recorded below.
    cleanup();
    fakes = installFakePlatform();
    const shutter: string[] = [];
    // Both mocks write to one list, so its last entry tells which state the shutter was left in.
    vi.spyOn(HardwareShutter.instance, 'enable').mockImplementation(async () => void shutter.push('enable'));
    vi.spyOn(HardwareShutter.instance, 'disable').mockImplementation(async () => void shutter.push('disable'));
    // The gate's home, switched from outside as a push tap switches the persona.
    const switched = new Listeners<void>();
    let camera = false;
    function Home() {
      // The subscribe function is called without its object, hence the bind. The flag is the
      // snapshot: while it is false no home screen is mounted.
      return useSyncExternalStore(switched.add.bind(switched), () => camera) ? <MasterHomeScreen /> : null;
    }
    renderScreen(<Home />);
    // The page is pushed before the home screen mounts, so that the screen finds another route on
    // top when its first effect runs.
    act(() => void v2NavKey.push(<p>Настройки</p>));
    await act(async () => {
      // Set before the emit, because the snapshot is compared when listeners are told; an
      // unchanged one would cause no render.
      camera = true;
      switched.emit();
    });
    // A short real wait gives a start scheduled for after the frame time to happen, so that a
    // wrongly opened camera would be noticed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // Holds both when no controller was created and when one was created and then released.
    expect(fakes.camera.created.every((controller) => controller.released)).toBe(true);
    expect(shutter.at(-1)).toBe('disable');

    // Closing the page uncovers the home screen, which should now open the camera and turn the
    // shutter on without being mounted again.
    await act(async () => v2NavKey.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(fakes.camera.last.initialized).toBe(true);
    expect(fakes.camera.last.released).toBe(false);
    expect(shutter.at(-1)).toBe('enable');
  });
});
