import { ChangeNotifier } from '../../../../state/change_notifier';
import { cameraFailureOf, type CameraFailure } from './camera_failure';
import { loadCodeDetector, type CodeDetector } from './code_detector';
import { CodeHoldOff } from './code_hold_off';
import type { ReadFeedback } from './read_feedback';

export type CameraPhase =
  | { readonly kind: 'starting' }
  | { readonly kind: 'scanning' }
  | { readonly kind: 'failed'; readonly failure: CameraFailure };

/** Fewest milliseconds between two looks at the video: reading is costly, frames are not. */
const detectGapMs = 80;

// The torch is part of the image-capture additions to media tracks, not in TypeScript's DOM.
interface TorchCapabilities {
  torch?: boolean | boolean[];
}
interface TorchConstraints extends MediaTrackConstraintSet {
  torch?: boolean;
}

function hasTorch(track: MediaStreamTrack): boolean {
  if (typeof track.getCapabilities !== 'function') return false;
  const torch = (track.getCapabilities() as TorchCapabilities).torch;
  return torch === true || (Array.isArray(torch) && torch.includes(true));
}

export interface CameraSessionOptions {
  /** The browser's detector or the bundled one, by default. */
  loadDetector?: () => Promise<CodeDetector>;
}

/**
 * One opening of the camera: the rear camera's video, the detector looking at it, and each
 * fresh code handed to `onRead` with the beep and buzz of `feedback`. Stopped when the dialog
 * closes or its screen is left; a stopped session lets go of the camera and never starts again.
 */
export class CameraSession extends ChangeNotifier {
  phase: CameraPhase = { kind: 'starting' };
  torchAvailable = false;
  torchOn = false;
  lastRead: string | null = null;

  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private detector: CodeDetector | null = null;
  private frame: number | null = null;
  private lastLook = Number.NEGATIVE_INFINITY;
  private stopped = false;
  private readonly holdOff = new CodeHoldOff();
  private readonly loadDetector: () => Promise<CodeDetector>;

  constructor(
    private readonly onRead: (code: string) => void,
    private readonly feedback: ReadFeedback,
    options: CameraSessionOptions = {},
  ) {
    super();
    this.loadDetector = options.loadDetector ?? (() => loadCodeDetector());
  }

  async start(video: HTMLVideoElement): Promise<void> {
    this.video = video;
    const media = navigator.mediaDevices as MediaDevices | undefined;
    if (typeof media?.getUserMedia !== 'function') {
      // Browsers hide the camera from pages that are not served securely.
      this.fail(window.isSecureContext === false ? 'needsHttps' : 'missing');
      return;
    }
    const detector = this.loadDetector().then(
      (loaded) => loaded,
      () => null,
    );
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
    } catch (error) {
      this.fail(cameraFailureOf(error));
      return;
    }
    if (this.stopped) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    this.detector = await detector;
    if (this.stopped) return;
    if (this.detector === null) {
      this.fail('readerUnavailable');
      return;
    }
    video.srcObject = stream;
    try {
      await video.play();
    } catch {
      // Autoplay of a muted, inline video is allowed; a refusal only delays the first frame.
    }
    if (this.stopped) return;
    const track = stream.getVideoTracks()[0];
    this.torchAvailable = track !== undefined && hasTorch(track);
    this.phase = { kind: 'scanning' };
    this.notifyListeners();
    this.scheduleLook();
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || !this.torchAvailable || this.stopped) return;
    const torch: TorchConstraints = { torch: on };
    try {
      await track.applyConstraints({ advanced: [torch] });
    } catch {
      // The light stays as it was, and the button says so.
      return;
    }
    if (this.stopped) return;
    this.torchOn = on;
    this.notifyListeners();
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.dispose();
  }

  private fail(failure: CameraFailure): void {
    if (this.stopped) return;
    this.phase = { kind: 'failed', failure };
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    this.notifyListeners();
  }

  private scheduleLook(): void {
    if (this.stopped) return;
    this.frame = requestAnimationFrame((time) => void this.look(time));
  }

  private async look(time: number): Promise<void> {
    this.frame = null;
    const video = this.video;
    const detector = this.detector;
    if (this.stopped || !video || !detector) return;
    if (
      time - this.lastLook < detectGapMs ||
      video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA
    ) {
      this.scheduleLook();
      return;
    }
    this.lastLook = time;
    let found: readonly { readonly rawValue: string }[] = [];
    try {
      found = await detector.detect(video);
    } catch {
      // A frame the detector cannot take (the video changing size) is skipped.
    }
    if (this.stopped) return;
    const now = performance.now();
    for (const { rawValue } of found) {
      const code = rawValue.trim();
      if (code === '' || !this.holdOff.accept(code, now)) continue;
      this.feedback.signal();
      this.lastRead = code;
      this.notifyListeners();
      this.onRead(code);
    }
    this.scheduleLook();
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
