const beepHz = 1760;
const beepSeconds = 0.08;
const beepVolume = 0.2;
const vibrateMs = 60;

/**
 * The short beep and buzz of a read, so the cashier knows without looking at the screen.
 * The audio context is made while the person's tap that opened the camera is still being
 * handled: browsers keep a context made later silent.
 */
export class ReadFeedback {
  private readonly audio: AudioContext | null;

  constructor() {
    const Context = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
    let audio: AudioContext | null = null;
    try {
      audio = Context ? new Context() : null;
    } catch {
      // No sound device: the read still vibrates and shows.
    }
    this.audio = audio;
  }

  signal(): void {
    this.beep();
    // Phones have it; desktops and iPhones do not, and the read goes on silently there.
    if (typeof navigator.vibrate === 'function') navigator.vibrate(vibrateMs);
  }

  close(): void {
    void this.audio?.close().catch(() => undefined);
  }

  private beep(): void {
    const audio = this.audio;
    if (!audio || audio.state === 'closed') return;
    const start = audio.currentTime;
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    tone.type = 'square';
    tone.frequency.value = beepHz;
    gain.gain.setValueAtTime(beepVolume, start);
    gain.gain.exponentialRampToValueAtTime(0.001, start + beepSeconds);
    tone.connect(gain).connect(audio.destination);
    tone.start(start);
    tone.stop(start + beepSeconds);
  }
}
