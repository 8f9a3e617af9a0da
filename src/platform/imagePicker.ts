/**
 * How long after the page gets focus back a picked file may still be on its way. Browsers
 * without the input's 'cancel' event tell a cancelled picker only by the page regaining focus.
 */
export const pickerReturnGraceMs = 1000;

/** Lets the user pick one picture; null when the picker was cancelled or could not open. */
export function pickImage(): Promise<File | null> {
  return pickFile('image/*');
}

/** Lets the user pick one file of the type (an `accept` list); null when cancelled or it could not open. */
export function pickFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;

    // Focus counts as a return only after the picker took it away; a page that had no focus
    // when the picker opened counts any focus.
    let away = !document.hasFocus();
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    let done = false;

    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      clearTimeout(graceTimer);
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      window.removeEventListener('blur', onAway);
      window.removeEventListener('focus', onReturn);
      document.removeEventListener('visibilitychange', onVisibility);
      input.remove();
      resolve(file);
    };

    const onChange = () => finish(input.files?.[0] ?? null);
    const onCancel = () => finish(null);
    const onAway = () => {
      away = true;
      clearTimeout(graceTimer);
    };
    const onReturn = () => {
      if (!away) return;
      away = false;
      clearTimeout(graceTimer);
      graceTimer = setTimeout(() => finish(input.files?.[0] ?? null), pickerReturnGraceMs);
    };
    const onVisibility = () => (document.visibilityState === 'hidden' ? onAway() : onReturn());

    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    window.addEventListener('blur', onAway);
    window.addEventListener('focus', onReturn);
    document.addEventListener('visibilitychange', onVisibility);
    document.body.append(input);
    try {
      input.click();
    } catch {
      finish(null);
    }
  });
}
