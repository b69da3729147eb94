// The app's text field: a white rounded box (framed unless borderless) around a plain input.
// A tap anywhere on the box, also on its margin, focuses the field. A single line is a plain input,
// several lines a text area that grows with the text, both drawn as Material's input base draws
// them, over a static style sheet (the field is on the sign-in screen's first frame).
import { useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { AutosizeTextarea } from './autosize-textarea';
import { EdgeInsets } from './edge-insets';
import './input-text.css';
import { MireColors } from './palette';
import type { TextEditingController } from '../utils/text-editing-controller';

export const TextInputType = ['text', 'emailAddress', 'multiline', 'url', 'number', 'phone'] as const;
export type TextInputType = (typeof TextInputType)[number];

export const TextCapitalization = ['none', 'sentences', 'words', 'characters'] as const;
export type TextCapitalization = (typeof TextCapitalization)[number];

export type TextDirection = 'ltr' | 'rtl';

export const INPUT_TEXT_PADDING = EdgeInsets.symmetric({ horizontal: 16, vertical: 12 });
export const INPUT_TEXT_BORDERLESS_PADDING = EdgeInsets.symmetric({ horizontal: 0, vertical: 14.5 });

export interface InputTextProps {
  /** Shown while the field is empty. */
  hint: string;
  onChanged?: ((text: string) => void) | null;
  /** None: the theme's size. */
  fontSize?: number | null;
  /** None: the app's font. */
  fontFamily?: string | null;
  /** Default text. */
  keyboardType?: TextInputType;
  textAlign?: CSSProperties['textAlign'];
  /** 1 for a single line (default); more lets the field grow up to that many lines. */
  maxLines?: number;
  controller?: TextEditingController | null;
  obscureText?: boolean;
  textDirection?: TextDirection | null;
  /** None: sentences. */
  textCapitalization?: TextCapitalization | null;
  /** Default true. */
  autocorrect?: boolean;
  /** Default false. */
  borderless?: boolean;
  /** The accessible name; the hint by default. */
  ariaLabel?: string;
  /** The browser's autofill hint ("email", "current-password", ...). */
  autoComplete?: string;
  name?: string;
  id?: string;
}

const INPUT_MODES: Record<TextInputType, 'text' | 'email' | 'url' | 'numeric' | 'tel'> = {
  text: 'text',
  emailAddress: 'email',
  multiline: 'text',
  url: 'url',
  number: 'numeric',
  phone: 'tel',
};

function InputTextView({
  hint,
  onChanged = null,
  fontSize = null,
  fontFamily = null,
  keyboardType = 'text',
  textAlign = 'start',
  maxLines = 1,
  controller = null,
  obscureText = false,
  textDirection = null,
  textCapitalization = null,
  autocorrect = true,
  borderless = false,
  ariaLabel,
  autoComplete,
  name,
  id,
}: InputTextProps): ReactElement {
  // The state's focus target, created with it.
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const [ownText, setOwnText] = useState('');
  const text = controller ? controller.text : ownText;
  const multiline = maxLines > 1;
  // Hidden characters: no smart punctuation, no corrections.
  const corrections = autocorrect && !obscureText;

  const change = (next: string): void => {
    if (controller) controller.setText(next);
    else setOwnText(next);
    onChanged?.(next);
  };

  const inputProps = {
    'aria-label': ariaLabel ?? hint,
    dir: textDirection ?? undefined,
    inputMode: INPUT_MODES[keyboardType],
    autoCapitalize: obscureText ? 'none' : (textCapitalization ?? 'sentences'),
    autoCorrect: corrections ? 'on' : 'off',
    spellCheck: corrections,
    autoComplete,
  };
  const fieldProps = {
    value: text,
    onChange: (event: { target: { value: string } }) => change(event.target.value),
    placeholder: hint,
    name,
    id,
    ...inputProps,
    style: { textAlign, fontFamily: fontFamily ?? undefined },
  };
  const font: CSSProperties = {
    fontSize: fontSize !== null ? `${fontSize}px` : undefined,
    fontFamily: fontFamily ?? undefined,
  };

  return (
    <div
      data-testid="input-text-box"
      className="input-text-box"
      onMouseDown={(event) => {
        // A press on the box outside the input moves the focus to the field.
        if (event.target !== input.current) {
          event.preventDefault();
          input.current?.focus();
        }
      }}
      style={{
        padding: EdgeInsets.css(borderless ? INPUT_TEXT_BORDERLESS_PADDING : INPUT_TEXT_PADDING),
        ...(borderless ? {} : { border: `1px solid ${MireColors.borderColor}`, borderRadius: '10px' }),
      }}
    >
      <div className="input-text-root" style={font}>
        {multiline ? (
          <AutosizeTextarea
            textareaRef={(element) => {
              input.current = element;
            }}
            className="input-text-input input-text-input--multiline"
            maxRows={maxLines}
            {...fieldProps}
          />
        ) : (
          <input
            ref={(element) => {
              input.current = element;
            }}
            className="input-text-input"
            type={obscureText ? 'password' : 'text'}
            {...fieldProps}
          />
        )}
      </div>
    </div>
  );
}

export const InputText = observer(InputTextView);
