const LOOP_PERIOD_MS = 1000;

/**
 * The view refresh of one track: a refresh at once, then one per second while it runs. Each tick
 * first counts a listened second, then refreshes. A stop made during a refresh or a count wins:
 * the generation number tells a stale tick from the live one.
 */
export class ProgressLoop {
  private generation = 0;
  private timer?: ReturnType<typeof setTimeout>;
  private active = false;

  constructor(
    private readonly refresh: () => Promise<void>,
    private readonly countSecond: () => void,
  ) {}

  get running(): boolean {
    return this.active;
  }

  /** Starts unless running already; the first refresh comes at once. */
  start(): void {
    if (this.active) return;
    this.active = true;
    void this.tick(++this.generation);
  }

  /** Ends the loop; true when it was running. */
  stop(): boolean {
    if (!this.active) return false;
    this.active = false;
    this.generation++;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    return true;
  }

  private async tick(generation: number): Promise<void> {
    await this.refresh();
    if (generation !== this.generation) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (generation !== this.generation) return;
      this.countSecond();
      if (generation !== this.generation) return;
      void this.tick(generation);
    }, LOOP_PERIOD_MS);
  }
}
