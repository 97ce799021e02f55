// Times one server call in two phases: until the request has gone out (connect time-out), then
// until the answer is in (receive time-out). Which phase ran out decides whether the server may
// have acted on the request.

export type CallPhase = "connect" | "receive";

export interface CallTimeouts {
  connectMs: number;
  receiveMs: number;
}

/** What the user is told when the request never went out in time. */
export const CONNECTION_TIMEOUT = "Connection Timeout";

export class CallTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private sent = false;
  private expired: CallPhase | null = null;

  constructor(
    private readonly timeouts: CallTimeouts,
    private readonly onExpired: (phase: CallPhase) => void,
  ) {}

  start(): void {
    this.arm("connect", this.timeouts.connectMs);
  }

  /** The request has been handed to the network: from now on the server may act on it. */
  markSent(): void {
    if (this.sent || this.expired) return;
    this.sent = true;
    this.arm("receive", this.timeouts.receiveMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  get wasSent(): boolean {
    return this.sent;
  }

  /** The phase whose time ran out, or null while none did. */
  get expiredPhase(): CallPhase | null {
    return this.expired;
  }

  private arm(phase: CallPhase, ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expired = phase;
      this.onExpired(phase);
    }, ms);
  }
}

/** A started timer with what the request takes from it: the abort signal and the upload hook. */
export function timedRequest(timeouts: CallTimeouts) {
  const controller = new AbortController();
  const timer = new CallTimer(timeouts, () => controller.abort());
  timer.start();
  return {
    timer,
    signal: controller.signal,
    onUploadProgress: (event: { loaded: number }) => {
      if (event.loaded > 0) timer.markSent();
    },
  };
}
