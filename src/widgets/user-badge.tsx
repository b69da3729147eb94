// A user's role as a small filled badge.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import type { User } from '../models/user';
import { MaterialColors } from './palette';

/** The first role test that holds decides the label and the colour. */
export function userBadgeOf(user: User): { label: string; color: string } {
  // Order matters for a user who passes several tests: with both isAdmin and isTrial true, the
  // first return gives Admin in blue and the trial test is not reached.
  if (user.isAdmin) return { label: 'Admin', color: MaterialColors.blue };
  if (user.isTester) return { label: 'Tester', color: MaterialColors.orange };
  if (user.isTrial) return { label: 'Trial', color: MaterialColors.yellow600 };
  if (user.isApproved) return { label: 'Approved', color: MaterialColors.green };
  // Reached only when all four tests fail, so there is a badge for every user and UserBadge needs
  // no empty case.
  return { label: 'Not approved', color: MaterialColors.red };
}

function _UserBadge({ label, color }: { label: string; color: string }): ReactElement {
  return (
    <Box
      component="span"
      data-testid="user-badge"
      sx={{
        display: 'inline-block',
        backgroundColor: color,
        borderRadius: '5px',
        padding: '4px 8px',
        color: MaterialColors.white,
        fontSize: '10px',
        fontWeight: 600,
        lineHeight: 1.2,
      }}
    >
      {label.toUpperCase()}
    </Box>
  );
}

export function UserBadge({ user }: { user: User }): ReactElement {
  // The result is spread straight into the props, so its field names must stay the same as those
  // _UserBadge takes.
  return <_UserBadge {...userBadgeOf(user)} />;
}
