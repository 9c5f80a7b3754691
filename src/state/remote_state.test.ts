import { describe, expect, it } from 'vitest';
import { RemoteState, failureText } from './remote_state';
import { watchNotifications } from '../services/test_support/shown_notifications';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('RemoteState.run', () => {
  it('is loading while the action runs and clears the previous failure when it starts', async () => {
    const state = new RemoteState();
    await state.run(() => Promise.reject(new Error('first')));
    expect(state.errorText).toBe('Exception: first');

    const action = deferred();
    const running = state.run(() => action.promise);
    expect(state.isLoading).toBe(true);
    expect(state.errorText).toBeNull();
    action.resolve();
    await running;
    expect(state.isLoading).toBe(false);
    expect(state.errorText).toBeNull();
  });

  it('keeps the failure text and shows it after "Database Error" in a bar', async () => {
    const shown = watchNotifications();
    const state = new RemoteState();
    await state.run(() => Promise.reject(new Error('Workshop not found')));
    expect(state.isLoading).toBe(false);
    expect(state.errorText).toBe('Exception: Workshop not found');
    expect(await shown.settled()).toEqual([
      'Error de Base de Datos: Exception: Workshop not found',
    ]);
  });

  it.each([
    { thrown: new Error('boom'), text: 'Exception: boom' },
    { thrown: new TypeError('x is undefined'), text: 'Exception: x is undefined' },
    { thrown: 'plain text', text: 'plain text' },
    { thrown: 42, text: '42' },
  ])('writes a raised $thrown as "$text"', ({ thrown, text }) => {
    expect(failureText(thrown)).toBe(text);
  });

  it('touches nothing when the action fails after its screen went away', async () => {
    const shown = watchNotifications();
    const state = new RemoteState();
    const action = deferred();
    const running = state.run(() => action.promise);
    let changes = 0;
    state.addListener(() => (changes += 1));
    state.detach();
    action.reject(new Error('late'));
    await running;
    expect(changes).toBe(0);
    expect(state.errorText).toBeNull();
    expect(await shown.settled()).toEqual([]);
  });

  it('does not start a run once its screen went away', async () => {
    const state = new RemoteState();
    state.detach();
    let ran = false;
    await state.run(async () => {
      ran = true;
    });
    expect(ran).toBe(false);
    expect(state.isLoading).toBe(false);
  });

  it('lets the first of two overlapping runs to finish clear the loading flag', async () => {
    const state = new RemoteState();
    const first = deferred();
    const second = deferred();
    const runs = [state.run(() => first.promise), state.run(() => second.promise)];
    second.resolve();
    await runs[1];
    expect(state.isLoading).toBe(false);
    first.resolve();
    await runs[0];
    expect(state.isLoading).toBe(false);
  });

  it('notifies once when a run starts and once per step when it ends', async () => {
    const state = new RemoteState();
    let changes = 0;
    state.addListener(() => (changes += 1));
    await state.run(() => Promise.resolve());
    expect(changes).toBe(2);
    await state.run(() => Promise.reject(new Error('x')));
    // Start, failure text, loading off.
    expect(changes).toBe(5);
  });
});
