/*
 * Renders the button through `flatButtonWidget` and checks its themed look, its press callback and
 * its disabled state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { flatButtonWidget } from './flat-button';

it('shows its label as given, outlined in the primary colour, and calls back on a press', () => {
  // A colour unlike the library's default primary, so a match proves that text and outline follow
  // the supplied theme.
  const theme = createTheme({ palette: { primary: { main: 'rgb(10, 20, 30)' } } });
  const pressed = vi.fn();
  render(<ThemeProvider theme={theme}>{flatButtonWidget('Add custom schedule', pressed)}</ThemeProvider>);
  const button = screen.getByRole('button', { name: 'Add custom schedule' });
  expect(button).toHaveStyle({
    color: 'rgb(10, 20, 30)',
    borderColor: 'rgb(10, 20, 30)',
    borderWidth: '1px',
    borderRadius: '3px',
    textTransform: 'none',
  });
  fireEvent.click(button);
  expect(pressed).toHaveBeenCalledTimes(1);
});

it('a disabled button does not call back', () => {
  const pressed = vi.fn();
  // No theme provider here: the library's default theme applies, and only the press behaviour
  // matters.
  render(flatButtonWidget('Recalculate', pressed, { disabled: true }));
  const button = screen.getByRole('button', { name: 'Recalculate' });
  expect(button).toBeDisabled();
  fireEvent.click(button);
  expect(pressed).not.toHaveBeenCalled();
});
