// A colour with its opacity replaced, written as Material's colour helpers write it: "#RRGGBB",
// "#RGB", "#RRGGBBAA", "rgb()", "rgba()", "hsl()", "hsla()" and "color()" are read; the result is
// "rgba(r, g, b, a)", "hsla(h, s%, l%, a)" or "color(space r g b /a)".

interface Decomposed {
  type: string;
  values: number[];
  colorSpace?: string;
}

const SPACES = ['srgb', 'display-p3', 'a98-rgb', 'prophoto-rgb', 'rec-2020'];

function hexToRgb(color: string): string {
  const digits = color.slice(1);
  const parts = digits.match(new RegExp(`.{1,${digits.length >= 6 ? 2 : 1}}`, 'g'));
  if (!parts) return '';
  const pairs = parts[0]?.length === 1 ? parts.map((n) => n + n) : parts;
  const values = pairs.map((n, i) =>
    i < 3 ? parseInt(n, 16) : Math.round((parseInt(n, 16) / 255) * 1000) / 1000,
  );
  return `rgb${values.length === 4 ? 'a' : ''}(${values.join(', ')})`;
}

function decompose(color: string): Decomposed {
  if (color.charAt(0) === '#') return decompose(hexToRgb(color));
  const marker = color.indexOf('(');
  const type = color.substring(0, marker);
  if (!['rgb', 'rgba', 'hsl', 'hsla', 'color'].includes(type))
    throw new Error(`Unsupported colour "${color}"`);
  const inside = color.substring(marker + 1, color.length - 1);
  if (type === 'color') {
    const [colorSpace = '', ...rest] = inside.split(/\s*\/\s*|\s+/);
    if (!SPACES.includes(colorSpace)) throw new Error(`Unsupported colour space "${colorSpace}"`);
    return { type, values: rest.map((v) => parseFloat(v)), colorSpace };
  }
  return { type, values: inside.split(',').map((v) => parseFloat(v)) };
}

function recompose({ type, values, colorSpace }: Decomposed): string {
  let parts: (string | number)[] = values;
  if (type.includes('rgb')) parts = values.map((n, i) => (i < 3 ? Math.trunc(n) : n));
  else if (type.includes('hsl')) parts = values.map((n, i) => (i === 1 || i === 2 ? `${n}%` : n));
  if (type.includes('color')) {
    const shown = parts.length === 4 ? [...parts.slice(0, 3), `/${parts[3]}`] : parts;
    return `${type}(${colorSpace} ${shown.join(' ')})`;
  }
  return `${type}(${parts.join(', ')})`;
}

/** `color` with the opacity `value` (clamped to 0–1). */
export function alpha(color: string, value: number): string {
  const decomposed = decompose(color);
  const type =
    decomposed.type === 'rgb' || decomposed.type === 'hsl' ? `${decomposed.type}a` : decomposed.type;
  const values = [...decomposed.values];
  values[3] = Math.min(Math.max(value, 0), 1);
  return recompose({ ...decomposed, type, values });
}
