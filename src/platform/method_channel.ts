// A named method channel of a plug-in: each call is answered by the plug-in's side in the station
// host, or fails with a `PlatformException` (refused, host unreachable, no answer in time).

import { type ChannelTransport, channelTransport } from "./platform_channels";

/** A plug-in call that has not been answered by then has failed. */
const defaultCallTimeoutMs = 10_000;

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: ChannelTransport = channelTransport.get(),
  ) {}

  invokeMethod<T>(method: string, args?: unknown, timeoutMs = defaultCallTimeoutMs): Promise<T> {
    return this.transport.invoke(this.name, method, args, timeoutMs) as Promise<T>;
  }
}
