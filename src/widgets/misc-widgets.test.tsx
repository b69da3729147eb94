/*
 * Checks the answer button of a bottom sheet in a test navigator: its press has to close the sheet
 * before the action runs, and its look has to follow the arguments. Both tests get the navigator
 * from `renderWithNavigator` and end by calling `restore`.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getButton } from './misc-widgets';
import { renderWithNavigator } from './test-navigator';
import { BottomModalSheet } from './bottom-modal-sheet';

describe('getButton', () => {
  it('closes the sheet it sits in before its action runs, so a second sheet opens on the root stack', async () => {
    const user = userEvent.setup();
    const { navigator, openSheet, restore } = renderWithNavigator();
    const kindsWhenActionRan: string[][] = [];
    let second: Promise<unknown> | null = null;
    // The stack is recorded while the action runs because the end state cannot show the order.
    // Were the action first, the pop would take the second sheet off again and the kinds would
    // still read page, sheet.
    const action = vi.fn(() => {
      kindsWhenActionRan.push(navigator.entries.map((e) => e.kind));
      second = navigator.showBottomSheet(() => <p>second sheet</p>);
    });
    const first = openSheet(
      <BottomModalSheet title="Are you sure?">{getButton(action, 'Confirm', '#2F8B67')}</BottomModalSheet>,
    );

    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(kindsWhenActionRan).toEqual([['page']]);
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page', 'sheet']);
    // The press pops without a value, so the first sheet's promise gives undefined.
    await expect(first).resolves.toBeUndefined();
    expect(await screen.findByText('second sheet')).toBeInTheDocument();
    expect(second).not.toBeNull();
    restore();
  });

  it('is a bordered button in the given colour with 10 pixels above it', () => {
    const { restore } = renderWithNavigator();
    render(<div>{getButton(() => undefined, 'Cancel', '#9E9E9E')}</div>);
    const button = screen.getByRole('button', { name: 'Cancel' });
    expect(button).toHaveAttribute('data-type', 'bordered');
    expect(button).toHaveAttribute('data-size', 'normal');
    expect(button).toHaveStyle({ color: '#9E9E9E' });
    expect(button.parentElement).toHaveStyle({ paddingTop: '10px' });
    act(() => restore());
  });
});
