import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { testEnvironment } from '../test-support/test-environment';
import { usePriceInput } from './admin/price-dialog';
import { PriceField } from './price-field';

testEnvironment();

/** A price field with the amount its dialog would send beside it. */
function PriceHarness(): ReactElement {
  const { price, field } = usePriceInput();
  return (
    <>
      <PriceField {...field} />
      <output aria-label="amount">{String(price)}</output>
    </>
  );
}

async function enter(how: 'typed' | 'pasted', text: string): Promise<[string, string]> {
  const user = userEvent.setup();
  render(<PriceHarness />);
  const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'price' });
  await user.click(field);
  if (how === 'typed') {
    if (text !== '') await user.keyboard(text);
  } else {
    await user.paste(text);
  }
  return [field.value, screen.getByRole('status', { name: 'amount' }).textContent ?? ''];
}

// What the field shows and the amount sent, key by key and pasted at once. A comma is the
// decimal point; the rest of what does not fit digits, one point and two decimals is dropped.
describe.each<['typed' | 'pasted', [string, string, string][]]>([
  [
    'typed',
    [
      ['0,07', '0.07', '0.07'],
      ['1,5', '1.5', '1.5'],
      ['12.345', '12.34', '12.34'],
      ['12,345', '12.34', '12.34'],
      ['1,2,3', '1.23', '1.23'],
      ['a1b', '1', '1'],
      ['', '', '0'],
      [',5', '5', '5'],
      ['7,', '7.', '7'],
      ['0,,07', '0.07', '0.07'],
    ],
  ],
  [
    'pasted',
    [
      ['0,07', '0.07', '0.07'],
      ['1,5', '1.5', '1.5'],
      ['12.345', '12.34', '12.34'],
      ['12,345', '12.34', '12.34'],
      ['1,2,3', '1.2', '1.2'],
      ['a1b', '', '0'],
      [',5', '', '0'],
      ['7,', '7.', '7'],
      ['0,,07', '0.', '0'],
    ],
  ],
])('a price %s', (how, cases) => {
  it.each(cases)('%j shows %j and sends %s', async (text, shown, amount) => {
    expect(await enter(how, text)).toEqual([shown, amount]);
  });
});
