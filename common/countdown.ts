/** How long a new verification code must wait after the last one, in seconds. */
export const COUNTDOWN_SECONDS = 60;

/**
 * The wait between two verification codes, one step a second. Starting it again drops
 * the one under way, so a second tap counts the full wait from then on. The screen that
 * owns it stops it when it unmounts.
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Seconds left; kept outside any state so that every step counts, however batched. */
  private left = 0;

  constructor(private readonly seconds: number = COUNTDOWN_SECONDS) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** `onStep` gets the seconds left after each second; `onEnd` runs once it is stopped. */
  start(onStep: (left: number) => void, onEnd: () => void): void {
    this.stop();
    this.left = this.seconds;
    this.timer = setInterval(() => {
      this.left -= 1;
      if (this.left > 0) {
        onStep(this.left);
        return;
      }
      this.stop();
      onEnd();
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}
