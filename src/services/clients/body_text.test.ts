import { describe, expect, it } from 'vitest';
import { decodeBodyText } from './body_text';

const eAcuteUtf8 = new Uint8Array([0x63, 0x61, 0x66, 0xc3, 0xa9]); // "café" in UTF-8

describe('decodeBodyText', () => {
  it.each([
    ['application/json', 'café'],
    ['application/json; charset=utf-8', 'café'],
    ['Application/JSON ; Charset="UTF-8"', 'café'],
    ['text/plain; charset=utf-8', 'café'],
    // Read as Latin-1, each byte is one character.
    ['text/plain', 'cafÃ©'],
    [null, 'cafÃ©'],
    ['application/json; charset=iso-8859-1', 'cafÃ©'],
    ['application/problem+json', 'cafÃ©'],
    // An unknown charset counts as none.
    ['application/json; charset=klingon', 'café'],
    ['text/html; charset=klingon', 'cafÃ©'],
  ])('reads UTF-8 bytes under %j as %j', (contentType, expected) => {
    expect(decodeBodyText(eAcuteUtf8, contentType)).toBe(expected);
  });

  it('fails on malformed UTF-8, or puts replacement characters in when lenient', () => {
    const malformed = new Uint8Array([0x61, 0xc3, 0x28]);
    expect(() => decodeBodyText(malformed, 'application/json')).toThrow(TypeError);
    expect(decodeBodyText(malformed, 'application/json', true)).toBe('a\uFFFD(');
  });
});
