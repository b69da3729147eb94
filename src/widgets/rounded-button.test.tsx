/*
 * Renders the rounded button in jsdom-style tests and checks the inline styles it derives from its
 * type, size and colour, then its behaviour when tapped. Appearance is read from the button
 * element itself, found by its accessible name. The last two cases cover the disabled state and
 * the static helpers that build ready-made elements.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '../material-theme';
import { RoundedButton } from './rounded-button';

describe('RoundedButton', () => {
  // Both types share the border; only fill and text colour swap. A transparent fill is reported by
  // computed style as rgba(0, 0, 0, 0).
  it.each([
    ['solid', 'rgb(47, 139, 103)', 'rgb(255, 255, 255)'],
    ['bordered', 'rgba(0, 0, 0, 0)', 'rgb(47, 139, 103)'],
  ] as const)('a %s button fills with %s and writes in %s', (type, fill, text) => {
    render(
      <ThemeProvider theme={appTheme}>
        <RoundedButton label="Go" onPressed={() => undefined} size="normal" type={type} />
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByRole('button', { name: 'Go' }));
    expect(style.backgroundColor).toBe(fill);
    expect(style.color).toBe(text);
    expect(style.borderTop).toBe('2px solid rgb(47, 139, 103)');
    expect(style.borderRadius).toBe('50px');
  });

  // The vertical insets follow from the metrics table: (24 + 12) / 5 = 7.2 and (34 + 14) / 5 =
  // 9.6.
  it.each([
    ['normal', '20px', '7.2px', '12px'],
    ['big', '30px', '9.6px', '14px'],
  ] as const)('a %s button has insets %s / %s and text of %s', (size, side, vertical, font) => {
    render(
      <RoundedButton
        label="Go"
        onPressed={() => undefined}
        size={size}
        type="solid"
        primaryColor="#123456"
      />,
    );
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({
      paddingLeft: side,
      paddingTop: vertical,
      fontSize: font,
      fontWeight: '600',
      marginTop: '5px',
      marginBottom: '5px',
      backgroundColor: '#123456',
    });
  });

  it('without onPressed ignores taps and is half transparent', async () => {
    const user = userEvent.setup();
    // The spy sits on the wrapper, so a click that bubbled out of the disabled button would be
    // caught too.
    const onClick = vi.fn();
    render(
      <div onClick={onClick}>
        <RoundedButton label="Send" size="normal" type="solid" />
      </div>,
    );
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: '0.5' });
    // A rejected click is swallowed, leaving the spy to decide the result.
    await user.click(button).catch(() => undefined);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('solid and bigSolid build the sizes they name; a tap runs the action', async () => {
    const user = userEvent.setup();
    const pressed = vi.fn();
    render(
      <>
        {RoundedButton.solid(pressed, 'Small')}
        {RoundedButton.bigSolid(pressed, 'Large')}
      </>,
    );
    // Size is read from the data-size attribute, which the button copies from its prop.
    expect(screen.getByRole('button', { name: 'Small' })).toHaveAttribute('data-size', 'normal');
    expect(screen.getByRole('button', { name: 'Large' })).toHaveAttribute('data-size', 'big');
    await user.click(screen.getByRole('button', { name: 'Large' }));
    // Both buttons share one spy, so a count of one also shows that rendering runs neither action.
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
