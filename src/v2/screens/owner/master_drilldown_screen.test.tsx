/*
 * Drives the specialist drill-down through the rendered page, with a test backend answering its
 * requests and the clock held at noon on 26 December 2026. Each test calls serve() for the
 * standard answers before show(), and may register a path again to change what later requests get.
 * The assertions then cover the header and alert, the case list, failed reloads, calling and the
 * vacation picker.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakePlatform } from '../../../platform/fakes';
import { disciplineRangeProvider, disciplineTodayProvider, invalidate, masterDetailProvider } from '../../data/repo';
import { failWith, installTestBackend } from '../../data/test_backend';
import { OwnerMasterDrilldownScreen } from './master_drilldown_screen';
import { renderPage } from '../onboarding/test_pages';

const backend = installTestBackend();
/**
 * Months count from 0, so 11 is December. The dates in the cases and the picker tests are all laid
 * out around this day.
 */
const NOW = new Date(2026, 11, 26, 12, 0);

/**
 * Case i falls on 20 − i December at 10:00, so each case has its own day and the list runs newest
 * first.
 */
const cases = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ visit_id: `v${i}`, client_id: `c${i}`, client_name: `Клиент ${i}`, scheduled_at: new Date(2026, 11, 20 - i, 10).toISOString(), photos: [] }));

/**
 * The list entry says 'smm' and the detail says 'master', which lets the header test show that the
 * list's role wins. The phone is only in the detail. Both the 7-day and the 30-day figures come
 * from the one range path.
 */
function serve({ phone = '+7 999 000-00-11', timeline = cases(2) }: { phone?: string; timeline?: object[] } = {}) {
  backend.on('get', '/api/v1/discipline/today', [{ master_id: 11, name: 'Мария', visits: 4, with_photo: 1, percent: 25 }]);
  backend.on('get', '/api/v1/discipline/range', []);
  backend.on('get', '/api/v1/clinics/masters', [{ id: 11, role: 'smm', created_at: '2025-03-05T09:00:00' }]);
  backend.on('get', '/api/v1/clinics/masters/11', { id: 11, phone, role: 'master' });
  backend.on('get', '/api/v1/visits/timeline', timeline);
}

beforeEach(() => {
  // Only Date is faked. The timers stay real because findBy and waitFor poll with them and would
  // otherwise hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

const show = () => renderPage(<OwnerMasterDrilldownScreen masterId="11" masterName="Мария Соколова" />, 'loggedIn');

describe('drill-down', () => {
  it('the header, the alert and today\'s bad coverage', async () => {
    serve();
    show();
    expect(await screen.findByText('SMM · с 5 марта 2025')).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent('Сегодня: 4 визитов · 1 фото (25%). Звоните прямо сейчас.');
    expect(screen.getAllByText('SMM')).not.toHaveLength(0);
  });

  // Nine is the first count past the limit of 8 rows, and eight is the last without the extra
  // button.
  it.each([
    [9, true],
    [8, false],
  ])('%i cases: 8 rows, the button to all: %s', async (n, button) => {
    serve({ timeline: cases(n) });
    show();
    await screen.findByText('Клиент 0');
    // The pattern takes a single digit, so it can count the rows of at most ten cases, 0 to 9.
    expect(screen.getAllByText(/^Клиент \d$/)).toHaveLength(8);
    expect(screen.queryByRole('button', { name: `Показать все кейсы (${n})` }) !== null).toBe(button);
  });

  it('"Все" opens the specialist\'s cases', async () => {
    serve();
    // The cases page lists the specialist's services too, and loading it reads the signed-in user's personas.
    backend.on('get', '/api/v1/services/list', []);
    backend.on('get', '/api/v1/auth/me', { id: 'u1', role: 'owner' });
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Все' }));
    expect(await screen.findByText('2 кейсов')).toBeInTheDocument();
  });

  it('figures and a detail that fail to reload show zeros and no call button, not what an earlier load said', async () => {
    serve();
    backend.on('get', '/api/v1/discipline/range', [{ master_id: 11, name: 'Мария', visits: 30, with_photo: 27, percent: 90 }]);
    show();
    // Finds the figures by position: the caption's text sits in a span, and the stat row is the
    // next sibling of that span's parent.
    const figures = (caption: string) => (screen.getByText(caption).parentElement!.nextElementSibling as HTMLElement).textContent;
    await waitFor(() => expect(figures('За 7 дней')).toBe('30визитов27фото90%покрытие'));
    expect(await screen.findByRole('button', { name: 'Позвонить' })).toBeInTheDocument();
    // The first load has already succeeded, so the queries still hold good data when these reloads
    // fail.
    for (const path of ['/api/v1/discipline/today', '/api/v1/discipline/range', '/api/v1/clinics/masters/11']) backend.on('get', path, () => failWith(503));
    // Passing the providers without arguments reloads both range periods, as the zeros expected
    // under each caption show.
    await act(() => Promise.all([invalidate(disciplineTodayProvider), invalidate(disciplineRangeProvider), invalidate(masterDetailProvider)]));
    for (const caption of ['За 7 дней', 'За 30 дней']) expect(figures(caption)).toBe('0визитов0фото0%покрытие');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Позвонить' })).toBeNull();
  });

  it('a phone of blanks gives no call button', async () => {
    // Blanks are trimmed to an empty string, which counts as no phone.
    serve({ phone: '   ' });
    show();
    await screen.findByText('Клиент 0');
    expect(screen.queryByRole('button', { name: 'Позвонить' })).toBeNull();
  });

  it('a call the phone app does not take says so', async () => {
    const fakes = installFakePlatform();
    fakes.urlOpener.answer = false;
    serve();
    show();
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Позвонить' }));
    // Spaces become %20, while the plus and the hyphens stay as they are.
    expect(fakes.urlOpener.opened).toEqual(['tel:+7%20999%20000-00-11']);
    expect(await screen.findByText('Не удалось открыть телефонное приложение')).toBeInTheDocument();
  });

  it('a pause: the range picker offers today to a year ahead, and the chosen days are sent as instants', async () => {
    serve();
    const pauses: unknown[] = [];
    // The handler records the request body, then answers with the new pause's id.
    backend.on('post', '/api/v1/pauses', ({ body }) => (pauses.push(body), { id: 'pz1' }));
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Управление' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Отпуск / заморозить' }));
    const picker = await screen.findByRole('dialog', { name: 'Выберите период' });
    // Days of neighbouring months share numbers with this one: 30 November can appear in
    // December's grid, so cells marked as outside are skipped.
    const day = (n: number) => within(picker).getAllByRole('gridcell').find((cell) => cell.textContent === String(n) && !cell.hasAttribute('data-outside'))!.querySelector('button')!;
    expect(day(25)).toBeDisabled();
    expect(day(26)).toBeEnabled();
    fireEvent.click(day(27));
    fireEvent.click(day(30));
    fireEvent.click(within(picker).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(pauses).toHaveLength(1));
    // Both ends are local midnights, so ends_at is the start of 30 December, not its end.
    expect(pauses[0]).toEqual({ user_id: '11', starts_at: new Date(2026, 11, 27).toISOString(), ends_at: new Date(2026, 11, 30).toISOString() });
    expect(await screen.findByText('Специалист в отпуске до 30 дек.')).toBeInTheDocument();
  });

  it('the picker ends a year ahead', async () => {
    serve();
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Управление' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Отпуск / заморозить' }));
    const picker = await screen.findByRole('dialog', { name: 'Выберите период' });
    const next = () => within(picker).getByRole('button', { name: 'Перейти к следующему месяцу' });
    // Twelve steps lead from December 2026 to December 2027. The button is looked up anew for each
    // click.
    for (let month = 0; month < 12; month++) fireEvent.click(next());
    const day = (n: number) => within(picker).getAllByRole('gridcell').find((cell) => cell.textContent === String(n) && !cell.hasAttribute('data-outside'))!.querySelector('button')!;
    // 26 December 2027 is 365 days after the fixed date, and is itself still selectable.
    expect(day(26)).toBeEnabled();
    expect(day(27)).toBeDisabled();
    expect(next()).toHaveAttribute('aria-disabled', 'true');
  });
});
