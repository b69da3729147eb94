/*
 * Renders the text field and the search field and checks what a user meets: the text passed on,
 * the attributes that steer the keyboard and autofill, the look of the box, and the focus. Fields
 * are mostly found by their accessible name, which falls back to the hint, so a lookup by hint
 * also checks that name. Typing is awaited because user-event sends its keys asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InputText } from './input-text';
import { SearchField } from './search-field';
import { TextEditingController } from '../utils/text-editing-controller';

describe('InputText', () => {
  it('passes every edit on and keeps the text in its controller', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const controller = new TextEditingController('Hi');
    render(
      <InputText hint="Email" onChanged={onChanged} controller={controller} keyboardType="emailAddress" />,
    );
    const field = screen.getByRole('textbox', { name: 'Email' });
    expect(field).toHaveValue('Hi');
    expect(field).toHaveAttribute('placeholder', 'Email');
    expect(field).toHaveAttribute('inputmode', 'email');
    // The field is controlled: the second key can give "Hi!?" only if the first was stored in the
    // controller and drawn again as "Hi!".
    await user.type(field, '!?');
    expect(onChanged.mock.calls).toEqual([['Hi!'], ['Hi!?']]);
    expect(controller.text).toBe('Hi!?');
    // The text changes here without an input event. act flushes the observer's new render before
    // the next line reads the field.
    act(() => controller.clear());
    expect(field).toHaveValue('');
  });

  it('an obscured field hides the characters and turns corrections and smart punctuation off', () => {
    render(<InputText hint="Password" obscureText />);
    // A password input has no textbox role, so it is looked up by its label.
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('autocorrect', 'off');
    expect(field).toHaveAttribute('spellcheck', 'false');
    expect(field).toHaveAttribute('autocapitalize', 'none');
  });

  it('a plain field capitalises sentences, corrects, and follows the given direction', () => {
    render(<InputText hint="Translation" textDirection="rtl" maxLines={6} />);
    const field = screen.getByRole('textbox', { name: 'Translation' });
    // maxLines 6 selects the autosizing text area. Its hidden twin is a second textarea, but
    // aria-hidden keeps it out of role queries, so one match remains.
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveAttribute('dir', 'rtl');
    expect(field).toHaveAttribute('autocapitalize', 'sentences');
    expect(field).toHaveAttribute('autocorrect', 'on');
  });

  it.each([
    [false, '12px 16px', '1px solid'],
    [true, '14.5px 0px', null],
  ])('borderless %s: insets %s', (borderless, padding, border) => {
    render(<InputText hint="Search" borderless={borderless} />);
    const box = screen.getByTestId('input-text-box');
    expect(box).toHaveStyle({ padding });
    // A borderless box is given no border property, so there is no value to expect; the computed
    // style is read instead.
    if (border) expect(box).toHaveStyle({ border: '1px solid #EEEEEE', borderRadius: '10px' });
    else expect(getComputedStyle(box).borderTopStyle).not.toBe('solid');
  });

  it.each([
    ['a single line', 1, 'INPUT'],
    ['several lines', 4, 'TEXTAREA'],
  ])('%s takes the font size, alignment and autofill names given', (_, maxLines, tag) => {
    render(
      <InputText
        hint="Email"
        maxLines={maxLines}
        fontSize={16}
        textAlign="center"
        name="email"
        id="email-field"
        autoComplete="email"
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Email' });
    expect(field.tagName).toBe(tag);
    expect(field).toHaveAttribute('name', 'email');
    expect(field).toHaveAttribute('id', 'email-field');
    expect(field).toHaveAttribute('autocomplete', 'email');
    // The font size sits on the wrapper around the field, the alignment on the field itself.
    expect(field.parentElement).toHaveStyle({ fontSize: '16px' });
    expect(getComputedStyle(field).textAlign).toBe('center');
  });

  it('a press on the inner margin of the box focuses the field', () => {
    render(<InputText hint="Name" />);
    const field = screen.getByRole('textbox', { name: 'Name' });
    expect(field).not.toHaveFocus();
    // fireEvent sends the bare event without the browser's own focus handling, so only the box's
    // handler can move the focus.
    fireEvent.mouseDown(screen.getByTestId('input-text-box'));
    expect(field).toHaveFocus();
  });
});

describe('SearchField', () => {
  it('passes each edit on at once', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<SearchField onChanged={onChanged} loading={false} />);
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'ab');
    // A report that merged the keys into a single "ab" would fail here.
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
  });

  it('shows a spinner in place of the search icon while loading', () => {
    const { rerender } = render(<SearchField onChanged={() => undefined} loading />);
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeInTheDocument();
    // The same mounted field gets the new prop, so this covers the switch back from spinner to
    // icon.
    rerender(<SearchField onChanged={() => undefined} loading={false} />);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByTestId('search-field-leading').querySelector('svg')).not.toBeNull();
  });
});
