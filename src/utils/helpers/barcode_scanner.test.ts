import { describe, expect, it } from 'vitest';
import { BarcodeScanner, type BarcodeKeyEvent } from './barcode_scanner';

type Press = [key: string, atMs: number];

function down(key: string, timeStamp: number): BarcodeKeyEvent {
  return { type: 'keydown', key, repeat: false, timeStamp };
}

function scan(presses: Press[]): string[] {
  const scanner = new BarcodeScanner();
  const codes: string[] = [];
  for (const [key, at] of presses)
    scanner.handleKeyEvent(down(key, at), (code) => codes.push(code));
  return codes;
}

describe('BarcodeScanner', () => {
  it.each<[string, Press[], string[]]>([
    [
      'a burst within 50 ms',
      [
        ['A', 0],
        ['1', 40],
        ['2', 80],
        ['Enter', 120],
      ],
      ['A12'],
    ],
    [
      'a pause of 150 ms drops what came before',
      [
        ['A', 0],
        ['1', 150],
        ['2', 170],
        ['Enter', 190],
      ],
      ['12'],
    ],
    [
      'a gap of exactly 100 ms continues the code',
      [
        ['A', 0],
        ['1', 100],
        ['2', 200],
        ['Enter', 300],
      ],
      ['A12'],
    ],
    [
      'a gap of 100.5 ms starts a new code',
      [
        ['A', 0],
        ['1', 100.5],
        ['Enter', 110],
      ],
      ['1'],
    ],
    [
      'Enter after a pause gives nothing',
      [
        ['A', 0],
        ['1', 10],
        ['Enter', 111],
      ],
      [],
    ],
    [
      'Enter on an empty buffer gives nothing',
      [
        ['Enter', 0],
        ['Enter', 5],
      ],
      [],
    ],
    [
      'a blank code gives nothing',
      [
        [' ', 0],
        [' ', 5],
        ['Enter', 10],
      ],
      [],
    ],
    [
      'the code is trimmed',
      [
        [' ', 0],
        ['7', 5],
        [' ', 10],
        ['Enter', 15],
      ],
      ['7'],
    ],
    [
      'Shift inside a code does not break it',
      [
        ['a', 0],
        ['Shift', 20],
        ['B', 40],
        ['Enter', 60],
      ],
      ['aB'],
    ],
    [
      'Shift held over a pause still lets the pause start a new code',
      [
        ['a', 0],
        ['Shift', 90],
        ['B', 180],
        ['Enter', 190],
      ],
      ['B'],
    ],
    [
      'keys without a character add nothing',
      [
        ['1', 0],
        ['Tab', 10],
        ['ArrowLeft', 20],
        ['2', 30],
        ['Enter', 40],
      ],
      ['12'],
    ],
    [
      'two codes one after the other',
      [
        ['1', 0],
        ['Enter', 5],
        ['2', 10],
        ['Enter', 15],
      ],
      ['1', '2'],
    ],
    [
      'a character outside the basic plane counts as one character',
      [
        ['😀', 0],
        ['1', 5],
        ['Enter', 10],
      ],
      ['😀1'],
    ],
  ])('%s', (_name, presses, codes) => {
    expect(scan(presses)).toEqual(codes);
  });

  it.each(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock', 'NumLock', 'ScrollLock'])(
    'leaves the %s key unconsumed and out of the timing',
    (key) => {
      const scanner = new BarcodeScanner();
      expect(scanner.handleKeyEvent(down(key, 0), () => undefined)).toBe(false);
      expect(scanner.lastKeyTime).toBeNull();
    },
  );

  it('consumes key presses and ignores releases and repeats', () => {
    const scanner = new BarcodeScanner();
    const codes: string[] = [];
    const onCode = (code: string) => codes.push(code);
    expect(scanner.handleKeyEvent(down('4', 0), onCode)).toBe(true);
    expect(
      scanner.handleKeyEvent({ type: 'keyup', key: '4', repeat: false, timeStamp: 5 }, onCode),
    ).toBe(false);
    expect(
      scanner.handleKeyEvent({ type: 'keydown', key: '4', repeat: true, timeStamp: 10 }, onCode),
    ).toBe(false);
    expect(scanner.handleKeyEvent(down('Tab', 15), onCode)).toBe(true);
    expect(scanner.handleKeyEvent(down('Enter', 20), onCode)).toBe(true);
    expect(codes).toEqual(['4']);
  });

  it('reads its own clock when an event carries no time stamp', () => {
    let now = 1000;
    const scanner = new BarcodeScanner(() => now);
    const codes: string[] = [];
    const press = (key: string) =>
      scanner.handleKeyEvent({ type: 'keydown', key, repeat: false }, (code) => codes.push(code));
    press('9');
    now += 101;
    press('8');
    now += 100;
    press('Enter');
    expect(codes).toEqual(['8']);
  });

  it('reset forgets a partly read code', () => {
    const scanner = new BarcodeScanner();
    const codes: string[] = [];
    scanner.handleKeyEvent(down('1', 0), () => undefined);
    scanner.reset();
    scanner.handleKeyEvent(down('2', 5), (code) => codes.push(code));
    scanner.handleKeyEvent(down('Enter', 10), (code) => codes.push(code));
    expect(codes).toEqual(['2']);
  });
});
