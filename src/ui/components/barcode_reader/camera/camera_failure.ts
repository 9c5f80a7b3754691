import type { CameraTexts } from '../../../../generated/l10n/texts/camera_texts';

/** Why the camera could not be used, as the person holding the device can act on it. */
export type CameraFailure = 'denied' | 'missing' | 'inUse' | 'needsHttps' | 'readerUnavailable';

/** Reads a getUserMedia refusal as one of the reasons the dialog explains. */
export function cameraFailureOf(error: unknown): CameraFailure {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'denied';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'missing';
    default:
      return 'inUse';
  }
}

export function cameraFailureText(failure: CameraFailure, texts: CameraTexts): string {
  switch (failure) {
    case 'denied':
      return texts.cameraDenied;
    case 'missing':
      return texts.cameraMissing;
    case 'inUse':
      return texts.cameraInUse;
    case 'needsHttps':
      return texts.cameraNeedsHttps;
    case 'readerUnavailable':
      return texts.readerUnavailable;
  }
}
