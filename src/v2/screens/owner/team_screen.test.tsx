import { screen } from '@testing-library/react';
import { installTestBackend } from '../../data/test_backend';
import { renderPage } from '../onboarding/test_pages';
import { OwnerTeamScreen } from './team_screen';

const backend = installTestBackend();

describe('specialists list', () => {
  it('one specialist: the fixed noun, a missing name, a blank avatar and a fractional counter', async () => {
    backend.on('get', '/api/v1/clinics/masters', [{ id: 7, avatar_url: '   ', photos_count: 3.7, visits_count: 2 }]);
    renderPage(<OwnerTeamScreen />, 'loggedIn');
    expect(await screen.findByText('1 специалистов')).toBeInTheDocument();
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('3 фото · 2 визитов')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  it.each([
    [[], 'Пока нет специалистов'],
    [() => new Response(null, { status: 500 }), 'Не удалось загрузить команду'],
  ])('%o: %s', async (reply, text) => {
    backend.on('get', '/api/v1/clinics/masters', reply);
    renderPage(<OwnerTeamScreen />, 'loggedIn');
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
