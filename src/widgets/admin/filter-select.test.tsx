/*
 * Renders the drop-down and checks what the closed box shows, what the open list offers and what a
 * pick hands to the callback. Tests that need the list call `open` after `render`, then read or
 * click the options it returns. The table of chosen entries works on the closed box alone: a row
 * builds its items and value, and the text in the box tells whether a match was found.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Language } from '../../models/language';
import { User } from '../../models/user';
import { FilterSelect, GREYED_ITEM_COLOR } from './filter-select';

/**
 * MUI's Select opens on mouse down, not on click, and mounts its list in a portal outside the
 * rendered container, hence the queries on `screen`. They throw when nothing is found, so a list
 * that fails to open ends the test here.
 */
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
  // "OrderStatus.in_progress" keeps what follows its last dot, "in_progress", and then reads "In
  // progress".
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
  // Fading sets a colour and does not disable the entry, so the click still reaches the handler.
  fireEvent.click(done!);
  expect(picked).toEqual(['done']);
});

describe('the chosen entry', () => {
  // Each call builds a new object, so two results of `ann()` are not `===` and can match by
  // identity alone.
  const ann = () => new User({ _id: 'u1', first_name: 'ANN', last_name: 'LEE' });
  const bob = () => new User({ _id: 'u2', first_name: 'bob', last_name: 'ray' });

  it.each<[string, () => { items: readonly unknown[]; value: unknown }, string]>([
    [
      'a member by member',
      () => ({ items: ['pending', 'in_progress'], value: 'in_progress' }),
      'In progress',
    ],
    ['a record fetched again, by identity', () => ({ items: [ann(), bob()], value: bob() }), 'Bob ray'],
    [
      'a language by identity, not by name',
      () => ({
        items: [
          new Language({ _id: 'es', name: 'Spanish' }),
          new Language({ _id: 'es-MX', name: 'Spanish' }),
        ],
        value: new Language({ _id: 'es-MX', name: 'Spanish' }),
      }),
      'Spanish',
    ],
    [
      'a record whose identity is no longer listed: the hint',
      () => ({ items: [ann()], value: bob() }),
      'Pick',
    ],
    [
      'a record without identity matches only itself: the hint',
      () => ({
        items: [new User({ first_name: 'x', last_name: 'y' })],
        value: new User({ first_name: 'x', last_name: 'y' }),
      }),
      'Pick',
    ],
    ['no value: the hint', () => ({ items: ['pending'], value: null }), 'Pick'],
  ])('%s', (_case, build, shown) => {
    // In the second row `bob()` is found at index 1, so the Select's value is "1" and the box
    // shows the text of `items[1]`. A value that is not found gives -1, which becomes the empty
    // string and brings up the hint.
    const { items, value } = build();
    render(
      <FilterSelect<unknown>
        label="Pick"
        items={items}
        value={value}
        onChanged={() => undefined}
        isExpanded
      />,
    );
    expect(screen.getByRole('combobox')).toHaveTextContent(shown);
  });

  it('is marked selected in the open list, and a choice passes on the listed record', () => {
    const listed = [ann(), bob()];
    const picked: User[] = [];
    render(
      <FilterSelect<User>
        label="Translator"
        items={listed}
        value={bob()}
        onChanged={(u) => picked.push(u)}
        isExpanded
      />,
    );
    const options = open();
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expect(within(options[0]!).getByText('Ann lee')).toBeInTheDocument();
    // The option carries its index "0", which the change handler turns back into `items[0]`.
    fireEvent.click(options[0]!);
    expect(picked).toEqual([listed[0]]);
  });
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
  // The empty string means "no choice" in the Select's value, but no menu entry is made for it.
  expect(options).toHaveLength(2);
  fireEvent.click(options[0]!);
  expect(picked).toEqual(['monday']);
});
