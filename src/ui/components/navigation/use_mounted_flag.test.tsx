import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useMountedFlag } from './use_mounted_flag';

let asked: (() => boolean) | null = null;
function Probe() {
  asked = useMountedFlag();
  return <span>on screen</span>;
}

describe('useMountedFlag', () => {
  let actEnvironment: unknown;
  beforeEach(() => {
    // Rendered as the browser does, outside act, so effects run when React schedules them.
    actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown })
      .IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT =
      actEnvironment;
  });

  it('says mounted as soon as the component is on screen, and not once it is gone', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    // What a person (or a test) can do first: act on the element the moment it appears.
    const atFirstSight = new Promise<boolean>((resolve) => {
      const watch = new MutationObserver(() => {
        watch.disconnect();
        resolve(asked?.() ?? false);
      });
      watch.observe(container, { childList: true, subtree: true });
    });
    root.render(<Probe />);
    expect(await atFirstSight).toBe(true);
    const isMounted = asked;
    root.unmount();
    expect(isMounted?.()).toBe(false);
    container.remove();
  });
});
