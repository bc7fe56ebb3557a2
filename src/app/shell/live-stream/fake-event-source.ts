/**
 * Stands in for the browser's `EventSource` in unit tests: each one opened is listed, and the
 * test plays the relay's side (a `reply` event, a lost connection, a refused stream).
 */
export class FakeEventSource {
  static opened: FakeEventSource[] = [];
  /** 0 connecting, 1 open, 2 closed, as `EventSource` has them. */
  readyState = 0;
  private readonly listeners = new Map<string, ((event: MessageEvent<string>) => void)[]>();

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  static get last(): FakeEventSource | undefined {
    return FakeEventSource.opened[FakeEventSource.opened.length - 1];
  }

  /** The streams opened and not closed. */
  static open(): FakeEventSource[] {
    return FakeEventSource.opened.filter((s) => s.readyState !== 2);
  }

  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {
    this.readyState = 2;
  }

  /** A `reply` event with `data` as its JSON. */
  reply(data: unknown): void {
    this.readyState = 1;
    this.emit('reply', new MessageEvent('reply', { data: JSON.stringify(data) }));
  }

  /** The connection is lost (the browser would try again) or, `refused`, never was (it gives up). */
  fail(refused = false): void {
    this.readyState = refused ? 2 : 0;
    this.emit('error', new MessageEvent('error'));
  }

  private emit(type: string, event: MessageEvent<string>): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}
