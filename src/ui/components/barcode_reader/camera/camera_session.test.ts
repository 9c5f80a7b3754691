import { afterEach, describe, expect, it } from 'vitest';
import { CameraSession } from './camera_session';
import { installFakeCamera, restoreCamera } from './fake_camera_test_support';
import { ReadFeedback } from './read_feedback';

afterEach(restoreCamera);

describe('CameraSession', () => {
  it('says the reader could not be loaded, and lets go of the camera it had opened', async () => {
    const camera = installFakeCamera();
    const session = new CameraSession(() => undefined, new ReadFeedback(), {
      loadDetector: () =>
        Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    });
    await session.start(document.createElement('video'));
    expect(session.phase).toEqual({ kind: 'failed', failure: 'readerUnavailable' });
    expect(camera.track.stop).toHaveBeenCalledTimes(1);
  });

  it('lets go of a camera that arrives after the dialog was closed', async () => {
    const camera = installFakeCamera();
    const session = new CameraSession(() => undefined, new ReadFeedback());
    const started = session.start(document.createElement('video'));
    session.stop();
    await started;
    expect(camera.track.stop).toHaveBeenCalledTimes(1);
    expect(session.phase).toEqual({ kind: 'starting' });
  });
});
