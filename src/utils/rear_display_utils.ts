// The customer-facing second display. Until a display channel is set up, its requests do nothing.

export interface PresentationChannel {
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
}

export class RearDisplayUtils {
  static readonly shared = new RearDisplayUtils();

  /** Set once the second display has been found and shown. */
  channel: PresentationChannel | null = null;

  dismissPresentation(): void {
    void this.channel?.invokeMethod("dismissPresentation").catch((error: unknown) => console.log(error));
  }

  async resumePresentation(): Promise<void> {
    await this.channel?.invokeMethod("resumePresentation");
  }
}
