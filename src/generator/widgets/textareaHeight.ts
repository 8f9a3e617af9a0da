/** What a hidden twin of a textarea measured, in CSS pixels. */
export interface TextareaMeasure {
  /** The scroll height of the text (padding left out). */
  readonly contentHeight: number;
  /** The scroll height of one line. */
  readonly singleRowHeight: number;
  /** Whether the height style includes padding and border. */
  readonly borderBox: boolean;
  readonly padding: number;
  readonly border: number;
}

export interface TextareaHeight {
  readonly height: number;
  readonly overflowing: boolean;
}

/**
 * The height style of a textarea that grows with its text between `minRows` and `maxRows`, and
 * whether the text fills it (then it hides its scroll bar).
 */
export function textareaHeight(m: TextareaMeasure, minRows: number, maxRows: number): TextareaHeight {
  let outer = Math.max(minRows * m.singleRowHeight, m.contentHeight);
  outer = Math.min(maxRows * m.singleRowHeight, outer);
  outer = Math.max(outer, m.singleRowHeight);
  return {
    height: outer + (m.borderBox ? m.padding + m.border : 0),
    overflowing: Math.abs(outer - m.contentHeight) <= 1,
  };
}
