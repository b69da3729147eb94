// The console's search box: the filter controls' heading and white box around a borderless
// single-line input. Edits reach `onChanged` debounced: 200 ms after the last key, with the text
// of that moment; a key within the 200 ms puts the call off again.
import { useEffect, useRef, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { Debounce } from '../../utils/debounce';
import { InputText } from '../input-text';
import type { TextEditingController } from '../../utils/text-editing-controller';
import { FilterFrame } from './filter-select';

export const INPUT_SELECT_DEBOUNCE_MS = 200;
export const INPUT_SELECT_WIDTH = 200;

export interface InputSelectProps {
  /** Owned by the screen, which clears it on "Clear". */
  controller: TextEditingController;
  /** Receives the edited text, debounced. */
  onChanged: (text: string) => void;
  /** The input's hint, and the heading unless `upperLabel` is given. */
  label: string;
  upperLabel?: string | null;
  /** The heading's colour; black when absent. */
  labelColor?: string | null;
}

export function InputSelect({
  controller,
  onChanged,
  label,
  upperLabel = null,
  labelColor = null,
}: InputSelectProps): ReactElement {
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });
  // The debouncer is keyed by its target: one target per box, which calls the latest handler.
  const target = useRef<((text: string) => void) | null>(null);
  target.current ??= (text: string) => latest.current(text);
  useEffect(
    () => () => {
      // A search still pending when the box goes away is dropped.
      const pending = target.current && Debounce.timeouts.get(target.current);
      pending?.cancel();
    },
    [],
  );
  return (
    <FilterFrame heading={upperLabel ?? label} labelColor={labelColor}>
      <Box sx={{ width: `${INPUT_SELECT_WIDTH}px` }}>
        <InputText
          hint={label}
          controller={controller}
          textAlign="left"
          maxLines={1}
          borderless
          onChanged={(text) => Debounce.milliseconds(INPUT_SELECT_DEBOUNCE_MS, target.current!, [text])}
        />
      </Box>
    </FilterFrame>
  );
}
