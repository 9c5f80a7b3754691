import { describe, expect, it } from 'vitest';
import { CodeHoldOff } from './code_hold_off';

describe('CodeHoldOff', () => {
  it.each([
    ['the first sighting of a code', [['A', 0]], [true]],
    [
      'a code held still, seen frame after frame for seconds',
      [
        ['A', 0],
        ['A', 100],
        ['A', 1100],
        ['A', 2200],
        ['A', 3300],
      ],
      [true, false, false, false, false],
    ],
    [
      'a code the detector misses for a few frames while it is held',
      [
        ['A', 0],
        ['A', 1000],
        ['A', 2200],
      ],
      [true, false, false],
    ],
    [
      'the same code shown again after it was out of sight longer than the hold-off',
      [
        ['A', 0],
        ['A', 1201],
      ],
      [true, true],
    ],
    [
      'exactly the hold-off after the last sighting still counts as held',
      [
        ['A', 0],
        ['A', 1200],
      ],
      [true, false],
    ],
    [
      'two codes in view at once, each read once',
      [
        ['A', 0],
        ['B', 0],
        ['A', 100],
        ['B', 100],
      ],
      [true, true, false, false],
    ],
    [
      'another code in between does not end the first one’s hold',
      [
        ['A', 0],
        ['B', 500],
        ['A', 900],
      ],
      [true, true, false],
    ],
  ] as const)('%s', (_case, sightings, expected) => {
    const holdOff = new CodeHoldOff(1200);
    expect(sightings.map(([code, at]) => holdOff.accept(code, at))).toEqual(expected);
  });
});
