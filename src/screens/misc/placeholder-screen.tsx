// Stands in for a screen that is not part of this build yet.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactElement } from 'react';

export function PlaceholderScreen({ name }: { name: string }): ReactElement {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h6" component="h1">
        {name}
      </Typography>
    </Box>
  );
}

/**
 * A stand-in screen component under the name of the screen it stands for. It takes the props the
 * real screen will take and shows only the name, so the route table can build the real screen's
 * element today and a later build swaps one import.
 */
export function placeholderScreen<P extends object = Record<string, never>>(name: string): ComponentType<P> {
  function Placeholder(_props: P): ReactElement {
    return <PlaceholderScreen name={name} />;
  }
  Placeholder.displayName = name;
  return Placeholder;
}
