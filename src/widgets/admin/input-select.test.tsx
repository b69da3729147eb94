/*
 * Drives the search box with a hand-moved clock, so that the 200 ms delay is checked to the
 * millisecond without real waiting. `setup` renders one box and returns what a test needs to type,
 * unmount or set the text; the tests then advance the clock and read the calls their handler
 * collected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { testEnvironment } from '../../test-support/test-environment';
import { ManualClock } from '../../utils/manual-clock';
import { TextEditingController } from '../../utils/text-editing-controller';
import { InputSelect } from './input-select';

const env = testEnvironment(() => ({ clock: new ManualClock(1_000) }));

function setup(onChanged: (text: string) => void) {
  const controller = new TextEditingController();
  const view = render(<InputSelect label="Search" controller={controller} onChanged={onChanged} />);
  const input = screen.getByRole('textbox', { name: 'Search' });
  // The change event carries the whole new text of the input, not a single key.
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  return { controller, view, input, type };
}

it('shows the heading upper-cased and the label as the hint, bound to the controller', () => {
  const { controller, input } = setup(() => undefined);
  expect(screen.getByText('SEARCH')).toBeInTheDocument();
  expect(input).toHaveAttribute('placeholder', 'Search');
  act(() => controller.setText('anna'));
  expect(input).toHaveValue('anna');
});

it('three keys in quick succession make one call, with the whole text, 200 ms after the last key', () => {
  const calls: string[] = [];
  const { type, controller } = setup((text) => calls.push(text));
  type('a');
  // With keys at 0, 150 and 300 ms, each arrives before the previous call is due and puts it off.
  // The call falls due at 500: nothing at 499, one call a millisecond later.
  act(() => env.clock.advance(150));
  type('an');
  act(() => env.clock.advance(150));
  type('ann');
  act(() => env.clock.advance(199));
  expect(calls).toEqual([]);
  act(() => env.clock.advance(1));
  expect(calls).toEqual(['ann']);
  expect(controller.text).toBe('ann');
  act(() => env.clock.advance(1_000));
  expect(calls).toEqual(['ann']);
});

it('two boxes debounce apart, and a box that goes away drops its pending call', () => {
  const first: string[] = [];
  const second: string[] = [];
  const a = setup((text) => first.push(text));
  const c2 = new TextEditingController();
  render(<InputSelect label="Name" controller={c2} onChanged={(text) => second.push(text)} />);
  // Each box holds its own debounce target, so typing in the second does not replace the call
  // pending for the first.
  a.type('x');
  fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: 'y' } });
  act(() => env.clock.advance(200));
  expect([first, second]).toEqual([['x'], ['y']]);

  a.type('xz');
  // Unmounting cancels the pending "xz", which would otherwise fire within the next 500 ms.
  a.view.unmount();
  act(() => env.clock.advance(500));
  expect(first).toEqual(['x']);
});

it('a new handler given meanwhile receives the pending call', () => {
  const calls: string[] = [];
  const controller = new TextEditingController();
  const { rerender } = render(
    <InputSelect label="Search" controller={controller} onChanged={(t) => calls.push(`old ${t}`)} />,
  );
  fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'q' } });
  // The pending call reads the handler from a ref when it fires, and the ref is updated after
  // every render.
  rerender(<InputSelect label="Search" controller={controller} onChanged={(t) => calls.push(`new ${t}`)} />);
  act(() => env.clock.advance(200));
  expect(calls).toEqual(['new q']);
});
