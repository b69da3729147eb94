import { fireEvent, render, screen, within } from '@testing-library/react';
import { User } from '../../models/user';
import { FilterSelect, GREYED_ITEM_COLOR } from './filter-select';

function open() {
  fireEvent.mouseDown(screen.getByRole('combobox'));
  return screen.getAllByRole('option');
}

it('shows the heading upper-cased, the hint while nothing is chosen, and readable entries', () => {
  render(
    <FilterSelect<string>
      label="Role"
      items={['not_approved', 'HIGHEST', 'OrderStatus.in_progress', 'monday']}
      onChanged={() => undefined}
      isExpanded
    />,
  );
  expect(screen.getByText('ROLE')).toHaveStyle({ color: 'rgb(0, 0, 0)' });
  expect(screen.getByRole('combobox')).toHaveTextContent('Role');
  expect(open().map((option) => option.textContent)).toEqual([
    'Not approved',
    'Highest',
    'In progress',
    'Monday',
  ]);
});

it('an upper label replaces the heading in its colour; the hint stays the label', () => {
  render(
    <FilterSelect<string>
      label="pick one"
      upperLabel="Source language"
      labelColor="rgb(255, 0, 0)"
      items={['a']}
      onChanged={() => undefined}
      isExpanded={false}
    />,
  );
  expect(screen.getByText('SOURCE LANGUAGE')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
  expect(screen.queryByText('PICK ONE')).toBeNull();
  expect(screen.getByRole('combobox')).toHaveTextContent('pick one');
});

it('a greyed item is drawn faded and can still be picked', () => {
  const picked: string[] = [];
  render(
    <FilterSelect<string>
      label="Status"
      items={['pending', 'done']}
      greyedItems={['done']}
      onChanged={(item) => picked.push(item)}
      isExpanded
    />,
  );
  const [pending, done] = open();
  expect(done).toHaveStyle({ color: GREYED_ITEM_COLOR });
  expect(pending).not.toHaveStyle({ color: GREYED_ITEM_COLOR });
  fireEvent.click(done!);
  expect(picked).toEqual(['done']);
});

it('records match the value only when they are the very same record', () => {
  const ann = new User({ first_name: 'ANN', last_name: 'LEE' });
  const bob = new User({ first_name: 'bob', last_name: 'ray' });
  const { rerender } = render(
    <FilterSelect<User>
      label="Translator"
      items={[ann, bob]}
      value={bob}
      onChanged={() => undefined}
      isExpanded
    />,
  );
  expect(screen.getByRole('combobox')).toHaveTextContent('Bob ray');
  const copy = new User({ first_name: 'bob', last_name: 'ray' });
  rerender(
    <FilterSelect<User>
      label="Translator"
      items={[ann, bob]}
      value={copy}
      onChanged={() => undefined}
      isExpanded
    />,
  );
  expect(screen.getByRole('combobox')).toHaveTextContent('Translator');
  expect(within(document.body).queryByText('Bob ray')).toBeNull();
  expect(open().map((option) => option.textContent)).toEqual(['Ann lee', 'Bob ray']);
});

it('picking the chosen entry again passes it on, and the list offers no empty entry', () => {
  const picked: string[] = [];
  render(
    <FilterSelect<string>
      label="Day"
      items={['monday', 'tuesday']}
      value="tuesday"
      onChanged={(d) => picked.push(d)}
      isExpanded
    />,
  );
  const options = open();
  expect(options).toHaveLength(2);
  fireEvent.click(options[0]!);
  expect(picked).toEqual(['monday']);
});
