// Whether the back office answers. Every call that got no answer at all (no connection, a time-out,
// a dropped or gateway-failed answer) marks it out of reach; any answer, or a probe that gets one,
// marks it back. Screens draw the state, and the journal of work done meanwhile is sent when it
// comes back.

export interface ConnectionState {
  readonly online: boolean;
  /** when the back office last stopped answering (ms since the epoch); null while online */
  readonly offlineSince: number | null;
}

type Listener = (state: ConnectionState) => void;

export class BackOfficeConnection {
  private static instance?: BackOfficeConnection;

  /** The terminal's one connection record; made on first use. */
  static get shared(): BackOfficeConnection {
    BackOfficeConnection.instance ??= new BackOfficeConnection();
    return BackOfficeConnection.instance;
  }

  /** Makes `shared` this record (tests start each case with one of their own). */
  static install(connection: BackOfficeConnection): void {
    BackOfficeConnection.instance = connection;
  }

  private current: ConnectionState;
  private readonly listeners = new Set<Listener>();

  /** `initial`: the state a reload found kept, so that an outage keeps its first moment. */
  constructor(
    private readonly now: () => number = Date.now,
    initial: ConnectionState = { online: true, offlineSince: null },
  ) {
    this.current = initial;
  }

  get state(): ConnectionState {
    return this.current;
  }

  get isOffline(): boolean {
    return !this.current.online;
  }

  /** A call got no answer: the back office is out of reach from now, unless it already was. */
  noteNoAnswer(): void {
    if (this.current.online) this.change({ online: false, offlineSince: this.now() });
  }

  /** A call got an answer, whatever it said. */
  noteAnswer(): void {
    if (!this.current.online) this.change({ online: true, offlineSince: null });
  }

  /** Runs `listener` on every change; gives the function that stops it. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private change(state: ConnectionState): void {
    this.current = state;
    for (const listener of this.listeners) listener(state);
  }
}
