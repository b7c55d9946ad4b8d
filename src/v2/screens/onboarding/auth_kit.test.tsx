/*
 * Renders the consent box, the submit button, the error line and the text field on their own and
 * checks what a user or a browser would notice: ticks, opened pages, submits and input attributes.
 * A new fake platform is installed before each test, and the consent test reads the opened
 * addresses from it. The components keep no value themselves, so a stateful wrapper stands in
 * where a change must show, and a constant value is enough where attributes or keys are checked.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { AuthButton, AuthError, AuthField } from './auth_kit';
import { ConsentCheck } from './consent_check';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * Holds the tick as a form would. `ConsentCheck` is controlled, so with a constant `value` the box
 * would fall back after a click and no toggle could be seen.
 */
function Consent({ staff }: { staff: boolean }) {
  const [value, setValue] = useState(false);
  return <ConsentCheck value={value} onChanged={setValue} staff={staff} />;
}

describe('ConsentCheck', () => {
  it('toggles from the sentence as from the box; a link opens its page and leaves the box alone', async () => {
    const user = userEvent.setup();
    render(<Consent staff={false} />);
    const box = screen.getByRole('checkbox');
    await user.click(screen.getByText(/^Принимаю Оферту и Политику конфиденциальности/));
    expect(box).toBeChecked();
    await user.click(box);
    expect(box).not.toBeChecked();
    // The links stand outside the label. Inside it, a click meant for a page could also change the
    // tick.
    await user.click(screen.getByRole('link', { name: 'Оферта' }));
    await user.click(screen.getByRole('link', { name: 'Политика конфиденциальности' }));
    // The click handler does not wait for the opener, so the list may fill after the click has
    // resolved. It is compared in click order: terms, then privacy.
    await waitFor(() => expect(fakes.urlOpener.opened).toEqual(['https://zelmora.ru/terms.html', 'https://zelmora.ru/privacy.html']));
    expect(box).not.toBeChecked();
  });

  it.each([
    [true, 'Даю согласие на обработку моих персональных данных и ознакомлен(а) с Политикой конфиденциальности', ['Политика конфиденциальности']],
    [false, 'Принимаю Оферту и Политику конфиденциальности и даю согласие на обработку персональных данных', ['Оферта', 'Политика конфиденциальности']],
  ])('staff %s: its wording and links', (staff, sentence, links) => {
    render(<Consent staff={staff} />);
    expect(screen.getByRole('checkbox', { name: sentence })).toBeInTheDocument();
    expect(screen.getAllByRole('link').map((link) => link.textContent)).toEqual(links);
  });
});

describe('AuthButton and AuthError', () => {
  it('while busy shows the ring and takes no taps', async () => {
    // Preventing the default keeps an accepted submit from becoming a real page load; the call is
    // still counted.
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    const { rerender } = render(
      <form onSubmit={(event) => onSubmit(event.nativeEvent)}>
        <AuthButton label="Войти" busy />
      </form>,
    );
    // The name comes from `aria-label`, so the button is found even while the ring has replaced
    // its visible text. The rerender keeps the same element, and this reference serves for the
    // second click too.
    const button = screen.getByRole('button', { name: 'Войти' });
    expect(button).not.toHaveTextContent('Войти');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(button);
    expect(onSubmit).not.toHaveBeenCalled();
    rerender(
      <form onSubmit={(event) => onSubmit(event.nativeEvent)}>
        <AuthButton label="Войти" busy={false} />
      </form>,
    );
    await userEvent.click(button);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('AuthError without a message renders nothing', () => {
    const { container } = render(<AuthError message={null} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('AuthField', () => {
  // A row names just the attributes that matter to its case. The code has no autofill hint and so
  // gets "off", and its keyboard type alone turns spelling off. The shown password has type
  // "text", yet its `password` flag still keeps spelling off.
  it.each([
    ['a name', { keyboardType: 'name', autofillHint: 'given-name', textCapitalization: 'words' } as const, { inputmode: 'text', autocomplete: 'given-name', autocapitalize: 'words', spellcheck: 'true' }],
    ['a code', { keyboardType: 'visiblePassword', textCapitalization: 'characters' } as const, { inputmode: 'text', autocomplete: 'off', autocapitalize: 'characters', spellcheck: 'false' }],
    ['a one-time code', { keyboardType: 'number', autofillHint: 'one-time-code' } as const, { inputmode: 'numeric', autocomplete: 'one-time-code', autocapitalize: 'none' }],
    ['a shown password', { password: true, obscure: false, autofillHint: 'new-password' } as const, { type: 'text', autocomplete: 'new-password', spellcheck: 'false', autocorrect: 'off' }],
  ])('%s: keyboard, autofill and suggestions', (_case, props, attributes) => {
    render(<AuthField value="" onChange={() => {}} hint="Поле" {...props} />);
    const input = screen.getByLabelText('Поле');
    for (const [name, value] of Object.entries(attributes)) expect(input).toHaveAttribute(name, value);
  });

  it('the action key runs the field’s own action and never submits the form', async () => {
    const onSubmitted = vi.fn();
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    // The submit button matters here: a form with two text fields and no such button does not
    // submit on Enter anyway, and the last check would prove nothing.
    render(
      <form onSubmit={(event) => onSubmit(event.nativeEvent)}>
        <AuthField value="" onChange={() => {}} hint="Код" onSubmitted={onSubmitted} />
        <AuthField value="" onChange={() => {}} hint="Имя" />
        <button type="submit">Отправить</button>
      </form>,
    );
    await userEvent.type(screen.getByLabelText('Код'), '{Enter}');
    // This field has no action of its own, so Enter must do nothing at all; the single
    // `onSubmitted` call comes from the field before.
    await userEvent.type(screen.getByLabelText('Имя'), '{Enter}');
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
