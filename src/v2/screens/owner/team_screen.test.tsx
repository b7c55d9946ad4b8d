/*
 * Renders the owner's team screen against a test backend and checks the list's texts, its empty
 * and failed states, and the way from a row to a specialist's page. Each test registers its
 * replies before rendering, so they are in place when the screen asks for them.
 */
import { fireEvent, screen } from '@testing-library/react';
import { installTestBackend } from '../../data/test_backend';
import { renderPage } from '../onboarding/test_pages';
import { OwnerTeamScreen } from './team_screen';

const backend = installTestBackend();

describe('specialists list', () => {
  it('one specialist: the fixed noun, a missing name, a blank avatar and a fractional counter', async () => {
    // The record has no name, its avatar address is only spaces, and 3.7 photos must be shown as
    // 3.
    backend.on('get', '/api/v1/clinics/masters', [{ id: 7, avatar_url: '   ', photos_count: 3.7, visits_count: 2 }]);
    renderPage(<OwnerTeamScreen />, 'loggedIn');
    expect(await screen.findByText('1 специалистов')).toBeInTheDocument();
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('3 фото · 2 визитов')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  // An empty team and a failed load must read differently.
  it.each([
    [[], 'Пока нет специалистов'],
    [() => new Response(null, { status: 500 }), 'Не удалось загрузить команду'],
  ])('%o: %s', async (reply, text) => {
    backend.on('get', '/api/v1/clinics/masters', reply);
    renderPage(<OwnerTeamScreen />, 'loggedIn');
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('a row opens the drill-down; a row without an id opens nothing', async () => {
    backend.on('get', '/api/v1/clinics/masters', [{ full_name: 'Без номера' }, { id: 12, full_name: 'Ольга Петрова' }]);
    backend.on('get', '/api/v1/clinics/masters/12', { id: 12 });
    backend.on('get', '/api/v1/discipline/today', []);
    backend.on('get', '/api/v1/discipline/range', []);
    backend.on('get', '/api/v1/visits/timeline', []);
    renderPage(<OwnerTeamScreen />, 'loggedIn');
    // The row without an id is tapped first, while the list is still shown; the second tap then
    // proves that rows do respond.
    fireEvent.click(await screen.findByRole('button', { name: /Без номера/ }));
    expect(screen.queryByRole('button', { name: 'Управление' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Ольга Петрова/ }));
    expect(await screen.findByRole('button', { name: 'Управление' })).toBeInTheDocument();
  });
});
