// Times one gateway call in two phases: until the request has gone out (connect time-out), then
// until the answer is in (receive time-out). Which phase ran out decides whether the gateway may
// have acted on the request.

export type CallPhase = "connect" | "receive";

export interface CallTimeouts {
  connectMs: number;
  receiveMs: number;
}

export class GatewayCallTimer {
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

  /** The request has been handed to the network: from now on the gateway may act on it. */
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
