// A keyboard-style code reader's keys, sent through the browser's input pipeline (the protocol
// call Playwright's keyboard makes) with the time stamps of a reader's rhythm. Sent one at a
// time unstamped, each key takes the machine's pace, and a busy machine stretches a reader's few
// milliseconds into a person's gaps, so the screen rightly stops taking them as a read.
import type { CDPSession, Page } from 'playwright-core';

const READER_KEY_GAP_MS = 5;

const sessions = new WeakMap<Page, Promise<CDPSession>>();
const lastStamps = new WeakMap<Page, number>();

function keyEvent(key: string) {
  return key === 'Enter'
    ? { key, code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' }
    : { key, text: key };
}

async function sendKey(cdp: CDPSession, key: string, stampMs: number): Promise<void> {
  const { text, ...identity } = keyEvent(key);
  // Seconds since the epoch, as the protocol counts them.
  await Promise.all([
    cdp.send('Input.dispatchKeyEvent', {
      type: 'keyDown',
      ...identity,
      text,
      timestamp: stampMs / 1000,
    }),
    cdp.send('Input.dispatchKeyEvent', {
      type: 'keyUp',
      ...identity,
      timestamp: (stampMs + 1) / 1000,
    }),
  ]);
}

// The protocol takes wall-clock stamps, and Date.now() counts whole milliseconds: a stamp taken
// from it is up to one earlier than the moment the key goes, which every timing from the key
// would carry. Waiting for the clock to tick over gives the moment itself.
function wallClockAtTick(): number {
  const before = Date.now();
  let now = Date.now();
  while (now === before) now = Date.now();
  return now;
}

/** Reads `code` at a reader's pace, then Enter, into whatever has the page's focus. */
export async function readCode(page: Page, code: string): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  const cdp = await session;
  const characters = Array.from(code);
  // Never before the last read's Enter: the screen would see time running backwards.
  let stamp = Math.max(
    Date.now() - READER_KEY_GAP_MS * characters.length,
    (lastStamps.get(page) ?? 0) + READER_KEY_GAP_MS,
  );
  const sent: Promise<void>[] = [];
  for (const character of characters) {
    sent.push(sendKey(cdp, character, stamp));
    stamp += READER_KEY_GAP_MS;
  }
  // The Enter goes once the code's keys are taken, stamped with its own moment: a timing from it
  // holds neither the keys' handling, which a reader's rhythm spreads out, nor a stamp ahead.
  await Promise.all(sent);
  const enterStamp = Math.max(wallClockAtTick(), stamp);
  lastStamps.set(page, enterStamp);
  await sendKey(cdp, 'Enter', enterStamp);
}
