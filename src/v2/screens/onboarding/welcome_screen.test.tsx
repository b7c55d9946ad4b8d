/*
 * Walks from the welcome screen into the login and sign-up pages and back, using the real
 * navigator. Opening is awaited with `findBy` queries, while closing needs `settle`, since a page
 * stays mounted until its leave time is over.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LEAVE_MS, v2NavKey } from '../../../platform/navigation';
import { renderPage } from './test_pages';
import { WelcomeScreen } from './welcome_screen';

/**
 * Waits in real time for the page's leave duration plus 20 ms of slack, inside `act` so that React
 * applies the removal before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, LEAVE_MS.page + 20)));

describe('welcome and role choice', () => {
  it('"Войти" opens the login screen; the back action returns to the welcome screen', async () => {
    renderPage(<WelcomeScreen />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Войти' }));
    expect(await screen.findByText('версия 2.0')).toBeInTheDocument();
    act(() => v2NavKey.back());
    await settle();
    expect(screen.queryByText('версия 2.0')).toBeNull();
    expect(screen.getByRole('button', { name: 'Я впервые — начать' })).toBeVisible();
  });

  it.each([
    ['Меня пригласила клиника', 'Код приглашения'],
    ['Я владелец клиники', 'Создать кабинет клиники'],
    ['Я частный специалист', 'Регистрация'],
  ])('the role choice leads from "%s" to "%s", and its back arrow closes it', async (card, title) => {
    renderPage(<WelcomeScreen />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Я впервые — начать' }));
    expect(await screen.findByRole('heading', { name: 'Кто вы?' })).toBeInTheDocument();
    // A card's accessible name also contains its subtitle, so the title is matched as a pattern
    // and not as the full name.
    await user.click(screen.getByRole('button', { name: new RegExp(card) }));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    // The first press closes the form, the second the role choice. The wait between them matters
    // because `getByRole` throws when two buttons match.
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    await settle();
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    await settle();
    expect(screen.queryByRole('heading', { name: 'Кто вы?' })).toBeNull();
    // A depth of 1 means that only the welcome page is left.
    expect(v2NavKey.depth).toBe(1);
  });
});
