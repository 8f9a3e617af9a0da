/** The scan feedback: a click sound and a haptic pulse. Neither call throws; each is silent where the browser lacks it. */

type AudioContextClass = typeof AudioContext;

let context: AudioContext | null = null;

function audioContextClass(): AudioContextClass | undefined {
  const w = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return w.AudioContext ?? w.webkitAudioContext;
}

function audioContext(): AudioContext | null {
  if (context && context.state !== 'closed') return context;
  const Context = audioContextClass();
  context = Context ? new Context() : null;
  return context;
}

/** A short click: a 25 ms tone at 1.6 kHz that dies away, like a key press. */
export function playClick(): void {
  try {
    const ctx = audioContext();
    if (!ctx) return;
    // A context made before any user gesture starts suspended; once the page has had one, this starts it.
    if (ctx.state === 'suspended') ctx.resume().catch(() => undefined);
    const now = ctx.currentTime;
    const tone = ctx.createOscillator();
    const level = ctx.createGain();
    tone.type = 'triangle';
    tone.frequency.setValueAtTime(1600, now);
    level.gain.setValueAtTime(0.3, now);
    level.gain.exponentialRampToValueAtTime(0.001, now + 0.025);
    tone.connect(level);
    level.connect(ctx.destination);
    tone.onended = () => {
      tone.disconnect();
      level.disconnect();
    };
    tone.start(now);
    tone.stop(now + 0.03);
  } catch {
    // no sound is better than a broken scan
  }
}

/** A haptic pulse of `ms` milliseconds where the device can vibrate. */
export function vibrate(ms = 60): void {
  try {
    const nav = navigator as Partial<Navigator>;
    if (typeof nav.vibrate !== 'function') return;
    // Until the person has touched the page the browser refuses every call, with an error in its log.
    if (nav.userActivation && !nav.userActivation.hasBeenActive) return;
    nav.vibrate(Number.isFinite(ms) && ms > 0 ? Math.round(ms) : 0);
  } catch {
    // no vibration motor, or the browser refuses without a user gesture
  }
}
