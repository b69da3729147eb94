/*
 * Tables of inputs and expected looks for the small labels and badges: each row is rendered on its
 * own and its text, colours and insets are read from the DOM. The language badges also need known
 * languages to look codes up in, which the test environment supplies; the other groups pass their
 * data as props.
 */
import { render, screen } from '@testing-library/react';
import FilterListIcon from '@mui/icons-material/FilterList';
import { Language } from '../models/language';
import type { OrderPriority, OrderStatus, UserRoles } from '../models/enums';
import { User } from '../models/user';
import { testEnvironment } from '../test-support/test-environment';
import { IconWithBadge } from './icon-with-badge';
import { LanguageBadges } from './language-badges';
import { PriorityLabel } from './priority-label';
import { StatusLabel } from './status-label';
import { UserBadge } from './user-badge';

describe('PriorityLabel', () => {
  // Compact narrows the insets, as from 6px 15px to 2px 4px. The TRANSLATING label at full size is
  // the exception with 6px on all sides.
  it.each([
    ['EXPIRED', false, 'ORDER EXPIRED', '#FF5252', '6px 15px'],
    ['TRANSLATING', false, 'ASSIGNED TO ME', '#FF5252', '6px'],
    ['TRANSLATING', true, 'ASSIGNED TO ME', '#FF5252', '2px 4px'],
    ['LOW', false, 'LOW', '#9E9E9E', '6px 15px'],
    ['MEDIUM', true, 'MEDIUM', '#FBC02D', '2px 4px'],
    ['HIGH', false, 'HIGH', '#F57C00', '6px 15px'],
    ['HIGHEST', false, 'HIGHEST', '#F44336', '6px 15px'],
  ] as [OrderPriority, boolean, string, string, string][])(
    '%s (compact %s) reads %s in %s with insets %s',
    (priority, compact, text, color, padding) => {
      render(<PriorityLabel priority={priority} compact={compact} />);
      const label = screen.getByTestId('priority-label');
      expect(label).toHaveTextContent(text);
      // One colour serves both the text and the outline.
      expect(label).toHaveStyle({ color, border: `1px solid ${color}`, padding });
    },
  );
});

describe('StatusLabel', () => {
  it.each([
    ['fulfilled', 'FULFILLED', '#4CAF50'],
    ['pending', 'PENDING', '#9E9D24'],
    ['cancelled', 'CANCELLED', '#757575'],
    ['in_progress', 'IN PROGRESS', '#2196F3'],
    ['error', 'ERROR', '#F44336'],
  ] as [OrderStatus, string, string][])('%s reads %s in %s', (status, text, color) => {
    render(<StatusLabel status={status} />);
    const label = screen.getByTestId('status-label');
    // Compared whole, so the underscore of "in_progress" has to come out as a space.
    expect(label.textContent).toBe(text);
    expect(label).toHaveStyle({ color, padding: '6px 15px' });
  });
});

describe('UserBadge', () => {
  // The rows fix the precedence: admin beats tester and tester beats approved, but without
  // "approved" even an admin reads NOT APPROVED. Trial shows only while "approved" is absent.
  it.each([
    [['admin', 'approved', 'tester'], 'ADMIN', '#2196F3'],
    [['tester', 'approved'], 'TESTER', '#FF9800'],
    [['trial'], 'TRIAL', '#FDD835'],
    [['trial', 'approved'], 'APPROVED', '#4CAF50'],
    [['admin', 'tester'], 'NOT APPROVED', '#F44336'],
    [[], 'NOT APPROVED', '#F44336'],
  ] as [UserRoles[], string, string][])('roles %j read %s', (roles, text, color) => {
    render(<UserBadge user={new User({ roles })} />);
    const badge = screen.getByTestId('user-badge');
    // An exact comparison matters here, as "NOT APPROVED" contains "APPROVED" and a substring
    // match would accept it.
    expect(badge.textContent).toBe(text);
    expect(badge).toHaveStyle({ backgroundColor: color, color: '#FFFFFF', fontSize: '10px' });
  });
});

describe('LanguageBadges', () => {
  testEnvironment(() => ({
    languages: [new Language({ _id: 'en', name: 'English' }), new Language({ _id: 'fr', name: 'French' })],
  }));

  it('leaves out "en" and names the others ("Invalid" for an unknown code), in order', () => {
    render(<LanguageBadges languages={['en', 'fr', 'xx']} />);
    // "en" is a known language in this environment, so its absence shows that it is skipped by
    // code; "xx" is unknown yet keeps its place as "Invalid".
    expect(screen.getAllByTestId('language-badge').map((b) => b.textContent)).toEqual(['French', 'Invalid']);
  });
});

describe('IconWithBadge', () => {
  it('shows the badge text only when there is one', () => {
    const { rerender } = render(<IconWithBadge icon={<FilterListIcon />} badgeText="2" />);
    expect(screen.getByTestId('badge')).toHaveTextContent('2');
    expect(screen.getByTestId('badge')).toHaveStyle({ width: '20px', backgroundColor: '#FF5252' });
    // Null is the value that means no badge; the component compares with null, not with emptiness.
    rerender(<IconWithBadge icon={<FilterListIcon />} badgeText={null} />);
    expect(screen.queryByTestId('badge')).not.toBeInTheDocument();
  });
});
