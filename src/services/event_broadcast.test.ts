import { describe, expect, it } from 'vitest';
import { EventBroadcast } from './event_broadcast';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBroadcast', () => {
  it('delivers to every present listener after the publisher has moved on', async () => {
    const channel = new EventBroadcast<string>();
    const seen: string[] = [];
    channel.listen((e) => seen.push(`a:${e}`));
    channel.listen((e) => seen.push(`b:${e}`));
    channel.publish('one');
    seen.push('publisher went on');
    await settle();
    expect(seen).toEqual(['publisher went on', 'a:one', 'b:one']);
  });

  it('drops an event nobody listens to, and spares a listener removed before delivery', async () => {
    const channel = new EventBroadcast<string>();
    const seen: string[] = [];
    channel.publish('unheard');
    const stop = channel.listen((e) => seen.push(e));
    channel.publish('cancelled');
    stop();
    await settle();
    channel.listen((e) => seen.push(e));
    channel.publish('heard');
    await settle();
    expect(seen).toEqual(['heard']);
  });
});
