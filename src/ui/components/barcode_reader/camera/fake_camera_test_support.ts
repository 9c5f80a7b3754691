// The browser's camera, detector and vibration as the camera tests need them: fakes of the
// platform's objects (MediaStream, its track, BarcodeDetector), not of our own modules.
import { vi } from 'vitest';
import { scannedFormats } from './scanned_formats';

export interface FakeCamera {
  /** The codes the camera sees from now on, on every frame. */
  show(...codes: string[]): void;
  /** How many frames the detector has been asked to read so far. */
  readonly looks: number;
  readonly track: {
    stop: ReturnType<typeof vi.fn>;
    applyConstraints: ReturnType<typeof vi.fn>;
  };
  readonly getUserMedia: ReturnType<typeof vi.fn>;
  readonly vibrate: ReturnType<typeof vi.fn>;
}

export interface FakeCameraOptions {
  /** Rejects getUserMedia with a DOMException of this name. */
  refusal?: string;
  /** No navigator.mediaDevices at all. */
  noMediaDevices?: boolean;
  torch?: boolean;
  /** The formats the browser's own detector reads; all of ours by default. */
  platformFormats?: readonly string[];
}

const restorers: (() => void)[] = [];

function replace<T extends object>(target: T, key: PropertyKey, descriptor: PropertyDescriptor) {
  const before = Object.getOwnPropertyDescriptor(target, key);
  Object.defineProperty(target, key, { configurable: true, ...descriptor });
  restorers.push(() => {
    if (before) Object.defineProperty(target, key, before);
    else Reflect.deleteProperty(target, key);
  });
}

/** Puts the fakes in place; `restoreCamera` in afterEach takes them away. */
export function installFakeCamera(options: FakeCameraOptions = {}): FakeCamera {
  let inView: string[] = [];
  let looks = 0;
  const track = {
    kind: 'video',
    stop: vi.fn(),
    applyConstraints: vi.fn(() => Promise.resolve()),
    getCapabilities: () => (options.torch ? { torch: true } : {}),
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  const getUserMedia = vi.fn(() =>
    options.refusal
      ? Promise.reject(new DOMException('refused', options.refusal))
      : Promise.resolve(stream),
  );
  const vibrate = vi.fn(() => true);

  class FakeBarcodeDetector {
    static getSupportedFormats() {
      return Promise.resolve([...(options.platformFormats ?? scannedFormats)]);
    }
    detect() {
      looks += 1;
      return Promise.resolve(inView.map((rawValue) => ({ rawValue })));
    }
  }

  replace(navigator, 'mediaDevices', {
    value: options.noMediaDevices ? undefined : { getUserMedia },
  });
  replace(navigator, 'vibrate', { value: vibrate });
  replace(globalThis, 'BarcodeDetector', { value: FakeBarcodeDetector, writable: true });
  replace(HTMLMediaElement.prototype, 'play', { value: () => Promise.resolve() });
  replace(HTMLMediaElement.prototype, 'readyState', { get: () => 4 });
  replace(HTMLMediaElement.prototype, 'srcObject', { value: null, writable: true });

  return {
    show: (...codes) => {
      inView = codes;
    },
    get looks() {
      return looks;
    },
    track,
    getUserMedia,
    vibrate,
  };
}

export function restoreCamera(): void {
  while (restorers.length > 0) restorers.pop()?.();
}
