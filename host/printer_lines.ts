// Jobs to one printer go out one at a time, in the order they came: a printer takes one
// connection at a time, and two tickets must not interleave on its paper.

export class PrinterLines {
  /** for each busy printer, the starts of the jobs waiting for it, oldest first */
  private readonly waiting = new Map<string, (() => void)[]>();

  /**
   * Runs `job` once every earlier job of `printer` has ended. A job whose `signal` aborts while it
   * waits leaves the line at once and gives `dropped` without running.
   */
  async run<T>(printer: string, signal: AbortSignal, dropped: T, job: () => Promise<T>): Promise<T> {
    if (!(await this.turn(printer, signal))) return dropped;
    try {
      return await job();
    } finally {
      this.next(printer);
    }
  }

  private turn(printer: string, signal: AbortSignal): Promise<boolean> {
    if (signal.aborted) return Promise.resolve(false);
    const line = this.waiting.get(printer);
    if (!line) {
      this.waiting.set(printer, []);
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      const start = () => {
        signal.removeEventListener("abort", leave);
        resolve(true);
      };
      const leave = () => {
        line.splice(line.indexOf(start), 1);
        resolve(false);
      };
      line.push(start);
      signal.addEventListener("abort", leave, { once: true });
    });
  }

  private next(printer: string): void {
    const line = this.waiting.get(printer);
    const start = line?.shift();
    if (start) start();
    else this.waiting.delete(printer);
  }
}
