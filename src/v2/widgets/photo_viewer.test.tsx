/*
 * Runs the photo viewer inside a real navigator view, with the platform and the backend replaced
 * by fakes. `open` pushes the viewer and hands back its closing promise and a log of `onDeleted`
 * calls; the tests then press buttons by their accessible names and check the navigator's depth,
 * the toast, the sent requests and the shared text. The navigator and the active role are
 * module-wide, so the hooks around each test must put them back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { NavigatorView, v2NavKey } from '../../platform/navigation';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { installTestBackend } from '../data/test_backend';
import { activeRoleProvider, type Role } from '../state/persona';
import type { PhotoRecord } from '../../core/api/records';
import { setClientCardPage, type ClientCardArgs } from './client_card_link';
import { FlashToastLayer } from './flash_toast';
import { showPhotoViewer } from './photo_viewer';
import { stubResizeObserver } from '../../test/resize_observer_stub';

/**
 * Tests register answers with `on` and read what was requested through `paths`.
 */
const backend = installTestBackend();

// The zoom measures its box, which jsdom cannot.
beforeAll(stubResizeObserver);
const ORIGINAL = 'https://cdn.example/p/7/original.jpg';
const THUMB = 'https://cdn.example/p/7/thumb.jpg';
/**
 * The comment is padded with blanks so that trimming shows in the captions. Noon UTC keeps the
 * date at 5 March in nearly every time zone.
 */
const PHOTO: PhotoRecord = { id: 7, original_url: ORIGINAL, thumb_url: THUMB, client_id: 3, created_at: '2025-03-05T12:00:00Z', comment: '  Кожа спокойная  ' };

let fakes: FakePlatform;
let cardsOpened: ClientCardArgs[];

beforeEach(() => {
  fakes = installFakePlatform();
  cardsOpened = [];
  // Stands in for the client card: it records the arguments and renders a heading with the name,
  // so both the call and the opened page can be checked.
  setClientCardPage((args) => {
    cardsOpened.push(args);
    return <h1>Карточка {args.clientName}</h1>;
  });
  // The root page alone is depth 1, which the tests below read as "the viewer is gone". Without
  // the toast layer `FlashToast.show` would drop its messages.
  render(<NavigatorView root={<p>Архив</p>} layers={<FlashToastLayer />} />);
});

afterEach(() => {
  // Routes a test left open would otherwise count towards the depth seen by the next one.
  act(() => v2NavKey.popUntilFirst());
  activeRoleProvider.setState({ role: 'master' });
});

/**
 * `closed` settles when the viewer has gone; `deleted` gets one entry per `onDeleted` call, the
 * kind of the route on top at that moment.
 */
interface Opened {
  closed: Promise<void>;
  deleted: string[];
}

function open(photo: PhotoRecord, { role = 'master' as Role, clientName = 'Анна' as string | null, service = null as string | null } = {}): Opened {
  activeRoleProvider.setState({ role });
  const deleted: string[] = [];
  // `act` runs its callback at once, but the type checker cannot tell, hence the definite
  // assignment.
  let closed!: Promise<void>;
  act(() => {
    closed = showPhotoViewer(() => true, photo, clientName, () => deleted.push(v2NavKey.top.kind), { service });
  });
  return { closed, deleted };
}

/**
 * A string name must match in full, so the confirmation "Удалить фото?" is not taken for the
 * viewer.
 */
const viewer = () => screen.queryByRole('dialog', { name: 'Фото' });
const toast = () => screen.queryByRole('status')?.textContent ?? null;

/**
 * Sharing first downloads the picture, so the fake download gets its answer before the click, and
 * the async `act` waits for the steps that follow. The result is undefined when nothing was
 * shared.
 */
async function sharedText(photo: PhotoRecord, clientName: string | null, service: string | null): Promise<string | undefined> {
  fakes.download.respond(ORIGINAL, { status: 200, bytes: Uint8Array.from([0xff, 0xd8]) });
  open(photo, { clientName, service });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Поделиться' })));
  return fakes.share.shared[0]?.text;
}

describe('opening the viewer', () => {
  it.each([
    ['both addresses', PHOTO, ORIGINAL],
    ['only the thumbnail', { ...PHOTO, original_url: undefined }, THUMB],
    ['an empty original address', { ...PHOTO, original_url: '' }, THUMB],
  ])('with %s shows that picture', (_case, photo, shown) => {
    open(photo);
    expect(within(viewer()!).getByRole('img', { name: 'Фото' })).toHaveAttribute('src', shown);
    // jsdom loads no pictures, so the viewer stays in its loading state until a test fires an
    // event itself.
    expect(screen.getByRole('progressbar', { name: 'Загрузка фото' })).toBeInTheDocument();
  });

  it('without any address shows nothing and answers at once', async () => {
    // One address is null and the other empty, as both forms must count as absent.
    const { closed } = open({ ...PHOTO, original_url: null, thumb_url: '' });
    await closed;
    expect(viewer()).toBeNull();
    expect(v2NavKey.depth).toBe(1);
  });

  it('shows a broken picture when the address fails to load', () => {
    open(PHOTO);
    fireEvent.error(within(viewer()!).getByRole('img', { name: 'Фото' }));
    expect(screen.getByTestId('photo-broken')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('closes by its close button', async () => {
    const { closed } = open(PHOTO);
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    await act(() => closed);
    expect(v2NavKey.depth).toBe(1);
  });
});

describe('who may delete', () => {
  // Deleting takes both the owner role and an id; the second and third rows each remove one of the
  // two.
  it.each([
    ['the owner persona, a photo with an id', 'owner', PHOTO, true],
    ['the owner persona, a photo without an id', 'owner', { ...PHOTO, id: undefined }, false],
    ['the specialist persona of an owner', 'master', PHOTO, false],
  ] as const)('%s: delete pill shown = %s', (_case, role, photo, shown) => {
    open(photo, { role });
    expect(screen.queryByRole('button', { name: 'Удалить фото' }) !== null).toBe(shown);
  });
});

describe('the caption shared with the photo', () => {
  // The patch overrides fields of `PHOTO`, so `{}` keeps its padded comment. "вчера" does not
  // parse as a date, which must also remove the " · " separator.
  it.each([
    ['no service, no comment', { comment: '' }, null, 'Анна\n5 марта 2025'],
    ['a service', { comment: '' }, 'Пилинг', 'Анна\nПилинг · 5 марта 2025'],
    ['a comment', {}, ' Пилинг ', 'Анна\nПилинг · 5 марта 2025\nКожа спокойная'],
    ['no date', { comment: '', created_at: 'вчера' }, 'Пилинг', 'Анна\nПилинг'],
  ])('%s', async (_case, patch, service, caption) => {
    // The blanks around the name check that it is trimmed as well.
    expect(await sharedText({ ...PHOTO, ...patch }, ' Анна ', service)).toBe(caption);
  });

  it('leaves out an empty client name', async () => {
    // With name, service and comment absent the date stands alone, without a leading line break.
    expect(await sharedText({ ...PHOTO, comment: '' }, null, null)).toBe('5 марта 2025');
  });
});

describe('the description and the visit', () => {
  it('toggles the comment panel, with its own line when there is no comment', () => {
    // A comment of blanks is trimmed to nothing and must act like a missing one.
    open({ ...PHOTO, comment: '   ' });
    fireEvent.click(screen.getByRole('button', { name: /Описание визита/ }));
    expect(screen.getByRole('note')).toHaveTextContent('Описание к визиту не добавлено');
    fireEvent.click(screen.getByRole('button', { name: /Скрыть/ }));
    expect(screen.queryByRole('note')).toBeNull();
  });

  it('a photo without a client shows no "Открыть визит"', () => {
    open({ ...PHOTO, client_id: null });
    expect(screen.queryByRole('button', { name: /Открыть визит/ })).toBeNull();
    expect(screen.getByRole('button', { name: /Описание визита/ })).toBeInTheDocument();
  });

  it('"Открыть визит" closes the viewer and opens the client card, titled "Клиент" without a name', async () => {
    const { closed } = open(PHOTO, { clientName: '  ' });
    fireEvent.click(screen.getByRole('button', { name: /Открыть визит/ }));
    await act(() => closed);
    // The numeric id 3 arrives as text, and a name of blanks falls back to the general word.
    expect(cardsOpened).toEqual([{ clientId: '3', clientName: 'Клиент' }]);
    expect(screen.getByRole('heading', { name: 'Карточка Клиент' })).toBeInTheDocument();
  });
});

describe('deleting', () => {
  // Opens the confirmation, checks its wording and gives the answer. The async `act` lets the code
  // waiting on that answer go on, so a request can start before this returns.
  async function confirm(answer: 'Удалить' | 'Отмена') {
    fireEvent.click(screen.getByRole('button', { name: 'Удалить фото' }));
    const dialog = screen.getByRole('dialog', { name: 'Удалить фото?' });
    expect(dialog).toHaveTextContent('Фото будет удалено безвозвратно.');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: answer })));
  }

  it('on success runs onDeleted while the viewer is still open, then closes it with a toast', async () => {
    backend.on('delete', '/api/v1/photos/7', {});
    const { closed, deleted } = open(PHOTO, { role: 'owner' });
    await confirm('Удалить');
    await act(() => closed);
    expect(backend.paths()).toEqual(['/api/v1/photos/7']);
    // The confirmation has already been answered, so the dialog on top is the viewer itself;
    // closing it before the callback would have left the root page there.
    expect(deleted).toEqual(['dialog']);
    expect(v2NavKey.depth).toBe(1);
    expect(toast()).toBe('🗑 Фото удалено');
  });

  it('a failed delete leaves the viewer open with its message', async () => {
    backend.on('delete', '/api/v1/photos/7', () => HttpResponse.json({ detail: 'boom' }, { status: 500 }));
    const { deleted } = open(PHOTO, { role: 'owner' });
    await confirm('Удалить');
    // Gives the failed response one more turn to reach the viewer before the checks.
    await act(async () => {});
    expect(viewer()).toBeInTheDocument();
    expect(toast()).toBe('Не удалось удалить фото');
    expect(deleted).toEqual([]);
  });

  it('"Отмена" sends nothing', async () => {
    open(PHOTO, { role: 'owner' });
    await confirm('Отмена');
    expect(backend.paths()).toEqual([]);
    expect(viewer()).toBeInTheDocument();
  });

  it('a second tap while a delete runs sends no second request', async () => {
    // Filled in when the request reaches the handler; until it is called the delete stays pending.
    let answer!: () => void;
    backend.on('delete', '/api/v1/photos/7', () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({})))));
    const { closed, deleted } = open(PHOTO, { role: 'owner' });
    await confirm('Удалить');
    // Falls into the pending delete, where the handler returns before it asks anything.
    fireEvent.click(screen.getByRole('button', { name: 'Удалить фото' }));
    // Releases the response, after which the first delete ends in the usual way.
    await act(async () => answer());
    await act(() => closed);
    expect(backend.paths()).toEqual(['/api/v1/photos/7']);
    expect(deleted).toHaveLength(1);
    // No second confirmation was opened either.
    expect(v2NavKey.depth).toBe(1);
  });
});
