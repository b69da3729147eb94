// The outlined text button of the admin screens and the notification schedule: the label and a
// one-pixel outline in the theme's primary colour, corners of radius 3.
import type { ReactElement } from 'react';
import Button from '@mui/material/Button';

export interface FlatButtonProps {
  label: string;
  onPressed: () => void;
  /** A button whose action is running (or not possible) is drawn faded and cannot be pressed. */
  disabled?: boolean;
}

export function FlatButton({ label, onPressed, disabled = false }: FlatButtonProps): ReactElement {
  return (
    <Button
      type="button"
      variant="outlined"
      color="primary"
      disableElevation
      disabled={disabled}
      onClick={() => onPressed()}
      sx={{
        borderWidth: '1px',
        borderStyle: 'solid',
        borderColor: 'primary.main',
        borderRadius: '3px',
        color: 'primary.main',
        textTransform: 'none',
        '&:hover': { borderColor: 'primary.main' },
      }}
    >
      {label}
    </Button>
  );
}

/** A `FlatButton` showing `label`; a press calls `onPressed`. */
export function flatButtonWidget(
  label: string,
  onPressed: () => void,
  { disabled = false }: { disabled?: boolean } = {},
): ReactElement {
  return <FlatButton label={label} onPressed={onPressed} disabled={disabled} />;
}
