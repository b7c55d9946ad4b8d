import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FlashToastLayer } from '../../widgets/flash_toast';
import { renderPage } from '../onboarding/test_pages';

/** Shows `page` signed in as the first route, with the toast layer the owner screens report through. */
export function renderOwnerPage(page: ReactNode) {
  const rendered = renderPage(page, 'loggedIn');
  render(<FlashToastLayer />);
  return rendered;
}
