// The terminal's side of the plug-in channels: method calls and event streams over one WebSocket
// to the station host's "/channels". The socket opens on first use and comes back by itself when
// the host restarts; a call is answered, refused or timed out, never left waiting.

import { serviceSlot } from "./service_slot";

/** A plug-in's refusal: its code and message, as the channels deliver errors. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "PlatformException";
  }
}

export type ConnectionListener = (connected: boolean) => void;

export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown, timeoutMs: number): Promise<unknown>;
  /** passes every event of the channel to `onEvent` until the returned function is called */
  listen(channel: string, onEvent: (event: unknown) => void): () => void;
  /** `listener` hears every loss and return of the connection; the returned function stops it */
  onConnectionChange(listener: ConnectionListener): () => void;
}

/** What the channels hear of their socket. */
export interface SocketHandlers {
  onOpen(): void;
  onClose(): void;
  onMessage(data: unknown): void;
}

/** The part of a WebSocket the channels use. */
export interface ChannelSocket {
  readonly isOpen: boolean;
  send(data: string): void;
}

export type SocketFactory = (url: string, handlers: SocketHandlers) => ChannelSocket;

function browserSocket(url: string, handlers: SocketHandlers): ChannelSocket {
  const socket = new WebSocket(url);
  socket.onopen = () => handlers.onOpen();
  socket.onclose = () => handlers.onClose();
  socket.onmessage = (message) => handlers.onMessage(message.data);
  return {
    get isOpen() {
      return socket.readyState === WebSocket.OPEN;
    },
    send: (data) => socket.send(data),
  };
}

export interface WebSocketChannelsOptions {
  /** waits before each new try after a loss; the last one repeats */
  reconnectDelaysMs?: readonly number[];
  createSocket?: SocketFactory;
}

interface PendingCall {
  frame: string;
  sent: boolean;
  resolve(value: unknown): void;
  reject(error: PlatformException): void;
  timer: ReturnType<typeof setTimeout>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export class WebSocketChannels implements ChannelTransport {
  private socket?: ChannelSocket;
  private connected = false;
  private nextId = 1;
  private failedTries = 0;
  private reconnectTimer?: ReturnType<typeof setTimeout>;
  private readonly pending = new Map<number, PendingCall>();
  private readonly eventListeners = new Map<string, Set<(event: unknown) => void>>();
  private readonly connectionListeners = new Set<ConnectionListener>();
  private readonly reconnectDelaysMs: readonly number[];
  private readonly createSocket: SocketFactory;

  /** `url` gives the host's channels address when the socket first opens */
  constructor(
    private readonly url: () => string,
    options: WebSocketChannelsOptions = {},
  ) {
    this.reconnectDelaysMs = options.reconnectDelaysMs ?? [250, 500, 1000, 2000];
    this.createSocket = options.createSocket ?? browserSocket;
  }

  invoke(channel: string, method: string, args: unknown, timeoutMs: number): Promise<unknown> {
    const id = this.nextId++;
    const frame = JSON.stringify({ kind: "call", id, channel, method, arguments: args ?? null });
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        const reason = this.connected ? "did not answer" : "is not reachable";
        reject(new PlatformException("timeout", `The station host ${reason} (${method})`));
      }, timeoutMs);
      this.pending.set(id, { frame, sent: false, resolve, reject, timer });
      this.open();
      this.flush();
    });
  }

  listen(channel: string, onEvent: (event: unknown) => void): () => void {
    let listeners = this.eventListeners.get(channel);
    if (!listeners) {
      listeners = new Set();
      this.eventListeners.set(channel, listeners);
    }
    const first = listeners.size === 0;
    listeners.add(onEvent);
    this.open();
    if (first) this.sendIfOpen({ kind: "listen", channel });
    return () => {
      const current = this.eventListeners.get(channel);
      if (!current?.delete(onEvent) || current.size > 0) return;
      this.eventListeners.delete(channel);
      this.sendIfOpen({ kind: "cancel", channel });
    };
  }

  onConnectionChange(listener: ConnectionListener): () => void {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  private open(): void {
    if (this.socket || this.reconnectTimer) return;
    try {
      const socket: ChannelSocket = this.createSocket(this.url(), {
        onOpen: () => this.opened(),
        onClose: () => this.closed(socket),
        onMessage: (data) => this.received(data),
      });
      this.socket = socket;
    } catch {
      this.scheduleReconnect();
    }
  }

  private opened(): void {
    this.connected = true;
    this.failedTries = 0;
    for (const channel of this.eventListeners.keys()) this.sendIfOpen({ kind: "listen", channel });
    this.flush();
    this.tellConnection(true);
  }

  private closed(socket: ChannelSocket): void {
    if (this.socket !== socket) return;
    this.socket = undefined;
    const wasConnected = this.connected;
    this.connected = false;
    // A call already sent is lost with the connection; one not sent yet waits for the next.
    for (const [id, call] of this.pending) {
      if (!call.sent) continue;
      this.pending.delete(id);
      clearTimeout(call.timer);
      call.reject(new PlatformException("unavailable", "The connection to the station host was lost"));
    }
    if (wasConnected) this.tellConnection(false);
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    const delays = this.reconnectDelaysMs;
    const delay = delays[Math.min(this.failedTries, delays.length - 1)];
    this.failedTries += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      // Only a terminal that still uses the channels keeps trying.
      if (this.pending.size > 0 || this.eventListeners.size > 0) this.open();
      else this.failedTries = 0;
    }, delay);
  }

  private flush(): void {
    if (!this.connected || !this.socket?.isOpen) return;
    for (const call of this.pending.values()) {
      if (call.sent) continue;
      call.sent = true;
      this.socket.send(call.frame);
    }
  }

  private sendIfOpen(message: object): void {
    if (this.connected && this.socket?.isOpen) this.socket.send(JSON.stringify(message));
  }

  private received(data: unknown): void {
    let message: unknown;
    try {
      message = typeof data === "string" ? JSON.parse(data) : undefined;
    } catch {
      message = undefined;
    }
    if (!isRecord(message)) return;
    if (message.kind === "reply" && typeof message.id === "number") this.answered(message.id, message);
    else if (message.kind === "event" && typeof message.channel === "string" && message.event != null) {
      for (const listener of [...(this.eventListeners.get(message.channel) ?? [])]) listener(message.event);
    } else if (message.kind === "error") {
      // The host refused a frame of ours: a fault of this side, worth seeing. Frames carry no card data.
      console.warn("The station host refused a channel message", message.error);
    }
  }

  private answered(id: number, reply: Record<string, unknown>): void {
    const call = this.pending.get(id);
    if (!call) return;
    this.pending.delete(id);
    clearTimeout(call.timer);
    const { error } = reply;
    if (!isRecord(error)) {
      call.resolve(reply.result ?? null);
      return;
    }
    const code = typeof error.code === "string" ? error.code : "error";
    call.reject(new PlatformException(code, typeof error.message === "string" ? error.message : "The call failed"));
  }

  private tellConnection(connected: boolean): void {
    for (const listener of [...this.connectionListeners]) {
      try {
        listener(connected);
      } catch (error) {
        console.error("A channel connection listener failed", error);
      }
    }
  }
}

/** The address of the station host's channels, beside the page the host serves. */
export function hostChannelsUrl(page: { href: string } = location): string {
  const url = new URL("/channels", page.href);
  url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
  return url.toString();
}

export const channelTransport = serviceSlot<ChannelTransport>("plug-in channel transport");
