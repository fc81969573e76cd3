// Real touches through the browser's input pipeline, stamped on a clock of our own so that
// velocities read what a test meant.
import type { CDPSession, Page } from '@playwright/test';

export class Finger {
  private t = Date.now() / 1000;
  private x = 0;
  private y = 0;
  constructor(private readonly cdp: CDPSession) {}
  static async on(page: Page) {
    return new Finger(await page.context().newCDPSession(page));
  }
  async down(x: number, y: number) {
    this.x = x;
    this.y = y;
    await this.send('touchStart');
  }
  async move(dx: number, dy: number, ms = 16) {
    this.x += dx;
    this.y += dy;
    this.t += ms / 1000;
    await this.send('touchMove');
  }
  /** Lifts the finger `ms` after the last move. */
  async up(ms = 0) {
    this.t += ms / 1000;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: this.t });
  }
  /** Down at (x, y), then `steps` moves of (dx, dy), then up unless `hold`. */
  async drag(x: number, y: number, dx: number, dy: number, steps: number, hold = false) {
    await this.down(x, y);
    for (let k = 0; k < steps; k++) await this.move(dx, dy);
    if (!hold) await this.up();
  }
  private send(type: 'touchStart' | 'touchMove') {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [{ x: this.x, y: this.y }],
      timestamp: this.t,
    });
  }
}
