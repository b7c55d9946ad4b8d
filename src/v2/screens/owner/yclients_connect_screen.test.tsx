/*
 * Drives the wizard page as a user would, from typed credentials to the success toast, with a fake
 * platform and backend. It checks that a repeated Enter sends a single probe and that the password
 * reaches neither of the device's two stores.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { installFakePlatform } from '../../../platform/fakes';
import { installTestBackend } from '../../data/test_backend';
import { renderPage } from '../onboarding/test_pages';
import { YClientsConnectScreen } from './yclients_connect_screen';

const backend = installTestBackend();
const PASSWORD = 'Секрет 2025';

describe('connection wizard page', () => {
  it('Enter twice while the probe runs sends one probe; after connecting the password is nowhere on the device', async () => {
    const fakes = installFakePlatform();
    let release = () => {};
    backend.on('post', '/api/v1/clinics/yclients/probe', () => new Promise((resolve) => (release = () => resolve({ companies: [{ id: 5, title: 'Тверская' }] }))));
    backend.on('post', '/api/v1/clinics/yclients/connect', { connected: true });
    renderPage(<YClientsConnectScreen reconnect />, 'loggedIn');
    expect(screen.getByRole('heading', { name: 'Переподключить YClients' })).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Логин YClients (email или телефон)' }), { target: { value: 'yc@demo.ru' } });
    const password = screen.getByLabelText('Пароль');
    fireEvent.change(password, { target: { value: PASSWORD } });
    fireEvent.keyDown(password, { key: 'Enter' });
    // The first probe is still held back here, so this Enter arrives while the store is busy.
    fireEvent.keyDown(password, { key: 'Enter' });
    await waitFor(() => expect(backend.paths()).toHaveLength(1));
    release();
    // The only company is already selected, so the button can be pressed straight away.
    fireEvent.click(await screen.findByRole('button', { name: 'Подключить' }));
    expect(await screen.findByText('YClients подключён ✓')).toBeInTheDocument();
    expect(backend.paths().filter((path) => path.endsWith('/probe'))).toHaveLength(1);
    const stored = [...fakes.preferences.store.values.values(), ...fakes.secureStorage.values.values()];
    // Searches inside each stored value, which also finds the password as part of a longer text.
    expect(stored.some((value) => value.includes(PASSWORD))).toBe(false);
  });
});
