import type { ScanFeedback } from './scan-feedback';

/** What this feedback uses of the browser window. */
export interface FeedbackHost {
  readonly AudioContext?: typeof AudioContext;
}

const BEEP_HZ = 1760;
const BEEP_SECONDS = 0.12;

/**
 * A short beep where the platform allows it; silently nothing where not. The buzz is left to the
 * screen that judges the code, so that a read badge vibrates once, with the verdict's pattern.
 */
export class BeepFeedback implements ScanFeedback {
  private _audio: AudioContext | undefined;

  constructor(private readonly host: FeedbackHost = window) {}

  codeRead(): void {
    try {
      this.beep();
    } catch {
      // Feedback is a courtesy; a platform that refuses it must not spoil the scan.
    }
  }

  private beep(): void {
    const AudioContextClass = this.host.AudioContext;
    if (!AudioContextClass) return;
    const audio = (this._audio ??= new AudioContextClass());
    const oscillator = audio.createOscillator();
    const gain = audio.createGain();
    const now = audio.currentTime;
    oscillator.frequency.value = BEEP_HZ;
    gain.gain.setValueAtTime(0.2, now);
    gain.gain.exponentialRampToValueAtTime(0.001, now + BEEP_SECONDS);
    oscillator.connect(gain).connect(audio.destination);
    oscillator.start(now);
    oscillator.stop(now + BEEP_SECONDS);
  }
}
