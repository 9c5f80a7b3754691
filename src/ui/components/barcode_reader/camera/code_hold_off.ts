/**
 * How long a code must have been out of the camera's sight before it counts as a new read.
 * The camera sees a held code on every frame; a cashier taking a second unit of the same
 * article moves the first one away and back, which takes longer than this.
 */
export const cameraHoldOffMs = 1200;

/**
 * Tells a fresh read of a code from the same code still held in front of the camera. Every
 * sighting renews the code's hold-off, so a code held still is read once however long it
 * stays; the frames where the detector misses it in between do not end the hold.
 */
export class CodeHoldOff {
  private readonly lastSeen = new Map<string, number>();

  constructor(private readonly holdOffMs: number = cameraHoldOffMs) {}

  /** Records a sighting of `code` at `now` (ms); true when it is a new read. */
  accept(code: string, now: number): boolean {
    const seen = this.lastSeen.get(code);
    this.lastSeen.set(code, now);
    this.forgetBefore(now - this.holdOffMs);
    return seen === undefined || now - seen > this.holdOffMs;
  }

  // Codes long gone are dropped, so a long session does not keep every code it saw.
  private forgetBefore(time: number): void {
    for (const [code, seen] of this.lastSeen) {
      if (seen < time) this.lastSeen.delete(code);
    }
  }
}
