// Timed waits that can all be ended at once: when a server closes, or when what they wait for came.

export class CancellableDelays {
  private readonly running = new Set<() => void>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        this.running.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, ms);
      this.running.add(finish);
    });
  }

  cancelAll(): void {
    for (const finish of [...this.running]) finish();
  }
}
