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
      <output aria-label="amount">{price.problem ?? String(price.amount)}</output>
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

const MALFORMED = 'Price must be written like 1000.50 or 1,000.50';
const UNCLEAR = 'Price 1,000 is unclear: write 1000 or 1,000.00';

// What the field shows and what OK would send (the amount, or why nothing), key by key and pasted
// at once. Grouping marks stay as typed; what does not fit a number is dropped; decimals stop at two.
describe.each<['typed' | 'pasted', [string, string, string][]]>([
  [
    'typed',
    [
      ['1,000.50', '1,000.50', '1000.5'],
      ['1 000,50', '1 000,50', '1000.5'],
      // The point is the field's decimal point until a comma follows, so the third zero is gone.
      ['1.000,50', '1.00,50', MALFORMED],
      ['1,000', '1,000', UNCLEAR],
      ['0,07', '0,07', '0.07'],
      ['1,5', '1,5', '1.5'],
      ['12.345', '12.34', '12.34'],
      ['-4', '4', '4'],
      ['a1b', '1', '1'],
      ['', '', '0'],
      [',5', '5', '5'],
      ['7,', '7,', '7'],
    ],
  ],
  [
    'pasted',
    [
      ['1,000.50', '1,000.50', '1000.5'],
      ['1.000,50', '1.000,50', '1000.5'],
      ['1 000', '1 000', '1000'],
      ['1,000', '1,000', UNCLEAR],
      ['0,07', '0,07', '0.07'],
      ['12.345', '12.34', '12.34'],
      ['-4', '', '0'],
      ['a1b', '', '0'],
      ['1,2,3', '1,2,3', MALFORMED],
    ],
  ],
])('a price %s', (how, cases) => {
  it.each(cases)('%j shows %j and gives %s', async (text, shown, amount) => {
    expect(await enter(how, text)).toEqual([shown, amount]);
  });
});
