import { forwardRef, useCallback, useLayoutEffect, useRef, type ChangeEvent, type CSSProperties, type TextareaHTMLAttributes } from 'react';
import { textareaHeight, type TextareaHeight, type TextareaMeasure } from './textareaHeight';

export interface AutosizeTextareaProps extends TextareaHTMLAttributes<HTMLTextAreaElement> {
  minRows: number;
  maxRows: number;
  /** The height of one row in CSS pixels as the field's font gives it, for the first drawing. */
  rowHeight: number;
  value: string;
}

const shadowStyle: CSSProperties = {
  // Hidden, out of the flow, on a layer of its own: it only measures.
  visibility: 'hidden',
  position: 'absolute',
  overflow: 'hidden',
  height: 0,
  top: 0,
  left: 0,
  transform: 'translateZ(0)',
};

const px = (value: string) => parseInt(value, 10) || 0;

/**
 * A textarea that grows with its text between `minRows` and `maxRows`, measured with a hidden twin
 * as MUI's TextareaAutosize does. An empty one starts at `minRows` rows of `rowHeight`, so drawing
 * the page does not stop to lay it out; the resize observer checks that height in the first frame,
 * before it is painted, and every change of the text measures again.
 */
export const AutosizeTextarea = forwardRef<HTMLTextAreaElement, AutosizeTextareaProps>(function AutosizeTextarea(
  { minRows, maxRows, rowHeight, value, style, onChange, ...other },
  forwardedRef,
) {
  const textareaRef = useRef<HTMLTextAreaElement | null>(null);
  const shadowRef = useRef<HTMLTextAreaElement | null>(null);
  const heightRef = useRef<number | null>(null);
  const placeholder = other.placeholder;

  const setRefs = useCallback(
    (el: HTMLTextAreaElement | null) => {
      textareaRef.current = el;
      if (typeof forwardedRef === 'function') forwardedRef(el);
      else if (forwardedRef) forwardedRef.current = el;
    },
    [forwardedRef],
  );

  const measure = useCallback((): TextareaHeight | null => {
    const textarea = textareaRef.current;
    const shadow = shadowRef.current;
    if (!textarea || !shadow) return null;
    const computed = window.getComputedStyle(textarea);
    if (computed.width === '0px') return null;
    shadow.style.width = computed.width;
    shadow.value = textarea.value || placeholder || 'x';
    // A last empty line can measure shorter in some fonts.
    if (shadow.value.endsWith('\n')) shadow.value += ' ';
    const contentHeight = shadow.scrollHeight;
    shadow.value = 'x';
    const singleRowHeight = shadow.scrollHeight;
    const box: TextareaMeasure = {
      contentHeight,
      singleRowHeight,
      borderBox: computed.boxSizing === 'border-box',
      padding: px(computed.paddingTop) + px(computed.paddingBottom),
      border: px(computed.borderTopWidth) + px(computed.borderBottomWidth),
    };
    return textareaHeight(box, minRows, maxRows);
  }, [minRows, maxRows, placeholder]);

  const sync = useCallback(() => {
    const textarea = textareaRef.current;
    const next = measure();
    if (!textarea || !next) return;
    if (heightRef.current !== next.height) {
      heightRef.current = next.height;
      textarea.style.height = `${next.height}px`;
    }
    textarea.style.overflow = next.overflowing ? 'hidden' : '';
  }, [measure]);

  // Measures again when what it holds changes; a drawing for anything else (focus, the page's
  // own state) leaves the height alone and does not make the browser lay the page out.
  const measured = useRef<{ value: string; placeholder: string | undefined } | null>(null);
  useLayoutEffect(() => {
    const last = measured.current;
    measured.current = { value, placeholder };
    if (last) {
      if (last.value !== value || last.placeholder !== placeholder) sync();
      return;
    }
    const textarea = textareaRef.current;
    if (!textarea) return;
    if (textarea.value === '') {
      // The known empty height; the resize observer's first call, after layout, confirms it.
      heightRef.current = minRows * rowHeight;
      textarea.style.height = `${heightRef.current}px`;
    } else {
      sync();
    }
  });

  useLayoutEffect(() => {
    const textarea = textareaRef.current;
    if (!textarea) return;
    let frame = 0;
    let timer = 0;
    const onResize = () => {
      window.clearTimeout(timer);
      timer = window.setTimeout(sync, 166);
    };
    window.addEventListener('resize', onResize);
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => {
        const next = measure();
        if (!next || heightRef.current === next.height) return;
        // Unobserved while the height is set, so that setting it does not call back in a loop.
        observer?.unobserve(textarea);
        cancelAnimationFrame(frame);
        sync();
        frame = requestAnimationFrame(() => observer?.observe(textarea));
      });
      observer.observe(textarea);
    }
    return () => {
      window.clearTimeout(timer);
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', onResize);
      observer?.disconnect();
    };
  }, [measure, sync]);

  const handleChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const textarea = event.target;
    const length = textarea.value.length;
    // A new line typed at the end keeps the cursor in view at the very end.
    if (textarea.value.endsWith('\n') && textarea.selectionStart === length) textarea.setSelectionRange(length, length);
    onChange?.(event);
  };

  return (
    <>
      <textarea value={value} onChange={handleChange} ref={setRefs} rows={minRows} style={style} {...other} />
      <textarea
        aria-hidden
        className={other.className}
        readOnly
        ref={shadowRef}
        tabIndex={-1}
        style={{ ...shadowStyle, ...style, paddingTop: 0, paddingBottom: 0 }}
      />
    </>
  );
});
