/*
 * Renders a child that throws on its first render inside the boundary, against a fake platform,
 * then checks the replacement page, the crash report and the restart in one pass.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { installFakePlatform } from '../../platform/fakes';
import { AppErrorBoundary } from './app_error_boundary';

function Broken(): never {
  throw new Error('broken render');
}

it('a render error shows the restart page, reports the error, and the button restarts the app', () => {
  const fakes = installFakePlatform();
  // React also logs the caught error; the test needs no such noise.
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <AppErrorBoundary>
      <Broken />
    </AppErrorBoundary>,
  );
  // Undone before the assertions, so that a failing expectation cannot leave console.error mocked.
  logged.mockRestore();
  expect(screen.getByRole('heading', { name: 'Что-то пошло не так' })).toBeInTheDocument();
  expect(fakes.crashReporter.reported).toEqual([expect.objectContaining({ message: 'broken render' })]);
  fireEvent.click(screen.getByRole('button', { name: 'Перезапустить' }));
  expect(fakes.lifecycle.restarts).toBe(1);
});
