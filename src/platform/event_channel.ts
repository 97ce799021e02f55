// A named event channel of a plug-in: each stream it gives listens to the plug-in's events while it
// has a listener, and stops when its listener cancels.

import { type ChannelTransport, channelTransport } from "./platform_channels";
import type { Stream } from "./stream_controller";

export class EventChannel {
  constructor(
    readonly name: string,
    private readonly transport: ChannelTransport = channelTransport.get(),
  ) {}

  /** A new stream of the channel's events; values are never null. */
  receiveBroadcastStream(): Stream<unknown> {
    return {
      listen: (onData) => {
        const stop = this.transport.listen(this.name, (event) => {
          try {
            onData(event);
          } catch (error) {
            console.error("A plug-in event listener failed", error);
          }
        });
        return { cancel: stop };
      },
    };
  }
}
