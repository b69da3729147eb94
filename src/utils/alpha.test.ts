/*
 * Runs the local `alpha` and Material's on the same colours and opacities and compares the strings
 * exactly, so spacing and rounding count too. Clamping and refusal are checked without Material.
 */
import { describe, expect, it } from 'vitest';
import { alpha as materialAlpha } from '@mui/material/styles';
import { alpha } from './alpha';

describe('alpha', () => {
  // The plain views and the Material views must draw the very same colour strings.
  it.each([
    ['#B00020', 0.9],
    ['#2F8B67', 0.5],
    ['#2f8b67', 0.1],
    ['#abc', 0.3],
    ['#11223380', 0.25],
    ['rgb(47, 139, 103)', 0.04],
    ['rgba(0, 0, 0, 0.54)', 0.04],
    ['rgba(12.7, 0, 255, 1)', 0.5],
    ['hsl(120, 50%, 40%)', 0.2],
    ['hsla(120, 50%, 40%, 0.5)', 1],
    ['color(display-p3 0.1 0.2 0.3)', 0.4],
    ['color(srgb 0.1 0.2 0.3 / 0.9)', 0.6],
    ['#FFFFFF', 0],
  ])('%s at %s', (color, value) => {
    expect(alpha(color, value)).toBe(materialAlpha(color, value));
  });

  it('clamps the opacity to 0–1', () => {
    expect(alpha('#000000', 1.5)).toBe('rgba(0, 0, 0, 1)');
    expect(alpha('#000000', -1)).toBe('rgba(0, 0, 0, 0)');
  });

  it('refuses a colour it cannot read', () => {
    // A colour name has no parenthesis, so `decompose` reads an empty type and throws.
    expect(() => alpha('red', 0.5)).toThrow();
  });
});
