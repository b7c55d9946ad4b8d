/*
 * Checks how a visit description is edited and stored: joining dictated words to typed text, then
 * saving through a fake backend that answers the PATCH request. `showEditor` renders the editor
 * already switched to its text field, and each test sets the backend's answer before pressing
 * save. Together they pin down when `onSaved` runs and when the field may close.
 */
import { act, cleanup, configure, fireEvent, render, screen } from '@testing-library/react';
import { SnackBarLayer } from '../../../platform/navigation';
import { failWith, installTestBackend } from '../../data/test_backend';
import { appendDictated, VisitDescriptionEditor } from './visit_description_editor';

const backend = installTestBackend();
// These screens load through several requests; a busy machine must not fail them for being slow.
configure({ asyncUtilTimeout: 5000 });

describe('appendDictated', () => {
  it.each([
    ['Чистка лица ', 'нанесли маску', 'Чистка лица нанесли маску'],
    ['  ', 'нанесли маску', 'нанесли маску'],
    ['', 'нанесли маску', 'нанесли маску'],
  ])('%j + %j', (field, dictated, result) => {
    // A field of blanks counts as empty, so no leading space is put before the dictated words.
    expect(appendDictated(field, dictated)).toBe(result);
  });
});

/**
 * The description has blanks around it to show that the field opens with the raw text. The snack
 * bar layer is rendered too, as the failure message appears there.
 */
function showEditor(visitId: string, onSaved = vi.fn()) {
  render(
    <>
      <VisitDescriptionEditor visitId={visitId} description="  Было  " onSaved={onSaved} />
      <SnackBarLayer />
    </>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Изменить описание' }));
  return onSaved;
}

it('saves the trimmed text, shows what the server stored and runs onSaved', async () => {
  // The added "!" tells the server's answer from the typed text; its place right after the last
  // word also proves the blanks were trimmed before sending.
  backend.on('patch', '/api/v1/visits/v1/description', (request) => ({ description: `${(request.body as { description: string }).description}!` }));
  const onSaved = showEditor('v1');
  expect(screen.getByRole('textbox')).toHaveValue('  Было  ');
  fireEvent.change(screen.getByRole('textbox'), { target: { value: '  Маска с цинком ' } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Сохранить' })));
  expect(await screen.findByText('Маска с цинком!')).toBeInTheDocument();
  expect(onSaved).toHaveBeenCalledTimes(1);
});

it('runs onSaved also when the editor was closed before the save was answered', async () => {
  let answer!: () => void;
  // Holds the answer back until `answer()` is called, so the editor can be unmounted while the
  // save is under way.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  backend.on('patch', '/api/v1/visits/v1/description', async () => (await answered, { description: 'Новое' }));
  const onSaved = showEditor('v1');
  fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Новое' } });
  fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
  cleanup();
  await act(async () => answer());
  // Nothing is on screen any more, so the callback itself is waited for.
  await vi.waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
});

it('keeps the field open with its text when the save fails', async () => {
  backend.on('patch', '/api/v1/visits/v1/description', () => failWith(500));
  const onSaved = showEditor('v1');
  fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Новое' } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Сохранить' })));
  expect(await screen.findByText('Не удалось сохранить описание')).toBeInTheDocument();
  // A failed save must not cost the user the typed text.
  expect(screen.getByRole('textbox')).toHaveValue('Новое');
  expect(onSaved).not.toHaveBeenCalled();
});

it('without a visit id saves nothing', async () => {
  showEditor('');
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Сохранить' })));
  // An empty id stops the save before any request, and the field stays open.
  expect(backend.received).toEqual([]);
  expect(screen.getByRole('textbox')).toBeInTheDocument();
});
