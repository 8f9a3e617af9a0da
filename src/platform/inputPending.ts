interface Scheduling {
  isInputPending?(options?: { includeContinuous?: boolean }): boolean;
}

/**
 * Whether a tap or a key waits to be handled while a script runs; false where the browser cannot
 * tell. Work that goes on in steps stops early for it, so the input is answered first.
 */
export function inputPending(): boolean {
  const scheduling = (navigator as Navigator & { scheduling?: Scheduling }).scheduling;
  return scheduling?.isInputPending?.() ?? false;
}
