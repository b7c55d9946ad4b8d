/*
 * Opens the cases page for a specialist with an empty id and checks that it shows its empty texts
 * without asking the backend for cases or services.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installTestBackend } from '../../data/test_backend';
import { renderPage } from '../onboarding/test_pages';
import { OwnerMasterCasesScreen } from './master_cases_screen';

const backend = installTestBackend();

describe('one specialist\'s cases', () => {
  it('a specialist without an id: no cases and no services, and no request that would list the whole clinic\'s', async () => {
    // Unfiltered, these would answer with every specialist's work.
    backend.on('get', '/api/v1/visits/timeline', [{ visit_id: 'v1', client_id: 'c1', client_name: 'Чужой клиент', scheduled_at: '2026-12-20T10:00:00Z' }]);
    backend.on('get', '/api/v1/services/list', [{ name: 'Пилинг', photos_count: 4 }]);
    renderPage(<OwnerMasterCasesScreen masterId="" masterName="—" />, 'loggedIn');
    expect(await screen.findByText('У специалиста пока нет кейсов')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('tab', { name: 'Услуги' }));
    expect(await screen.findByText('У специалиста пока нет работ')).toBeInTheDocument();
    // Checked last, after both tabs have settled on their empty text, so a request sent by either
    // would be on record. The texts alone would not prove that nothing was asked.
    expect(backend.paths().filter((path) => /\/visits\/timeline|\/services\/list/.test(path))).toEqual([]);
  });
});
