// A text area that grows with its text from one row up to `maxRows` rows, then scrolls: its
// height is measured on a hidden twin of the same width and type, as Material's autosizing text
// area does, after every render and when the window or the area changes size.
import {
  useCallback,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type Ref,
  type TextareaHTMLAttributes,
} from 'react';

/** The hidden twin: out of the flow and out of sight, one row high before it is measured. */
const TWIN_STYLE: CSSProperties = {
  visibility: 'hidden',
  position: 'absolute',
  overflow: 'hidden',
  height: 0,
  top: 0,
  left: 0,
  transform: 'translateZ(0)',
  paddingTop: 0,
  paddingBottom: 0,
};

export interface AutosizeTextareaProps extends TextareaHTMLAttributes<HTMLTextAreaElement> {
  maxRows: number;
  textareaRef?: Ref<HTMLTextAreaElement>;
}

const px = (value: string): number => parseInt(value, 10) || 0;

export function AutosizeTextarea({
  maxRows,
  textareaRef,
  className,
  style,
  ...props
}: AutosizeTextareaProps) {
  const area = useRef<HTMLTextAreaElement | null>(null);
  const twin = useRef<HTMLTextAreaElement | null>(null);
  const height = useRef<number | null>(null);
  const { placeholder } = props;

  const sync = useCallback((): void => {
    const element = area.current;
    const hidden = twin.current;
    if (!element || !hidden) return;
    const computed = getComputedStyle(element);
    if (computed.width === '0px') return;
    hidden.style.width = computed.width;
    hidden.value = element.value || placeholder || 'x';
    if (hidden.value.slice(-1) === '\n') hidden.value += ' ';
    const inner = hidden.scrollHeight;
    hidden.value = 'x';
    const row = hidden.scrollHeight;
    const outer = Math.max(Math.min(maxRows * row, inner), row);
    const extra =
      computed.boxSizing === 'border-box'
        ? px(computed.paddingBottom) +
          px(computed.paddingTop) +
          px(computed.borderBottomWidth) +
          px(computed.borderTopWidth)
        : 0;
    const next = outer + extra;
    if (height.current !== next) {
      height.current = next;
      element.style.height = `${next}px`;
    }
    element.style.overflow = Math.abs(outer - inner) <= 1 ? 'hidden' : '';
  }, [maxRows, placeholder]);

  useLayoutEffect(() => {
    sync();
  });

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return undefined;
    let frame = 0;
    const onResize = (): void => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(sync);
    };
    window.addEventListener('resize', onResize);
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onResize);
    resizes?.observe(element);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', onResize);
      resizes?.disconnect();
    };
  }, [sync]);

  const setArea = useCallback(
    (element: HTMLTextAreaElement | null) => {
      area.current = element;
      if (typeof textareaRef === 'function') textareaRef(element);
      else if (textareaRef) textareaRef.current = element;
    },
    [textareaRef],
  );

  return (
    <>
      <textarea {...props} ref={setArea} rows={1} className={className} style={style} />
      <textarea
        aria-hidden
        className={className}
        readOnly
        ref={twin}
        tabIndex={-1}
        style={{ ...style, ...TWIN_STYLE }}
      />
    </>
  );
}
