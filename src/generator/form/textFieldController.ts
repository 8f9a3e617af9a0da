import { noSelection, type TextSelection } from './textEditing';

type Listener = () => void;

/**
 * The text and selection of one form field. The form owns it, so that chips, paste and saved
 * form states can change a field; the field component shows it and reports the user's edits.
 */
export class TextFieldController {
  private value = '';
  private range: TextSelection = noSelection;
  // A selection the form set, waiting for the field to put it on its element.
  private pending: TextSelection | null = null;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  get text(): string {
    return this.value;
  }

  get selection(): TextSelection {
    return this.range;
  }

  /** Replaces the text; a given selection is put on the field the next time it is drawn. */
  setText(text: string, selection: TextSelection = noSelection): void {
    this.value = text;
    this.range = selection;
    this.pending = selection.start >= 0 ? selection : null;
    this.emit();
  }

  /**
   * The field reports what the user typed. `corrected` is set when the field changed the typed
   * text (a filter dropped characters), so the cursor must be put back after drawing.
   */
  userEdited(text: string, selection: TextSelection, corrected = false): void {
    this.value = text;
    this.range = selection;
    if (corrected) this.pending = selection;
    this.emit();
  }

  /** The field reports a moved cursor or selection; nothing needs drawing. */
  userSelected(selection: TextSelection): void {
    this.range = selection;
  }

  /** The selection to put on the field's element, once. */
  takePendingSelection(): TextSelection | null {
    const p = this.pending;
    this.pending = null;
    return p;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  /** For `useSyncExternalStore`: the field that shows this text redraws on its own changes only. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Grows with every change of the text (or of a selection the form set). */
  getVersion = (): number => this.version;

  private emit(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * The form's controllers by field key, each made on first use. Any change of any field bumps
 * one version, which what depends on several fields (Create, a rule across fields) listens to.
 */
export class FieldControllers {
  private readonly byKey = new Map<string, TextFieldController>();
  private readonly listeners = new Set<Listener>();
  private version = 0;

  get(key: string): TextFieldController {
    let controller = this.byKey.get(key);
    if (!controller) {
      controller = new TextFieldController();
      controller.addListener(this.changed);
      this.byKey.set(key, controller);
    }
    return controller;
  }

  /** The trimmed text of a key; a field never made reads as empty. */
  text(key: string): string {
    return (this.byKey.get(key)?.text ?? '').trim();
  }

  /** Every made field's text as typed, empty ones included. */
  values(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, controller] of this.byKey) out[key] = controller.text;
    return out;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed = (): void => {
    this.version++;
    for (const l of [...this.listeners]) l();
  };
}
