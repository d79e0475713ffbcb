/** A request object for tests: records what is opened, set and sent, and answers on demand. */
export class FakeXhr {
  /**
   * Shared by all instances and emptied only by assigning a new array, so a test that reads
   * `made[0]` must start from a fresh list.
   */
  static made: FakeXhr[] = [];
  readyState = 0;
  status = 0;
  responseText = '';
  onreadystatechange: (() => void) | null = null;
  opened: { method: string; url: string; async: boolean } | null = null;
  headers: Record<string, string> = {};
  body: unknown = undefined;
  sent = false;

  constructor() {
    FakeXhr.made.push(this);
  }
  open(method: string, url: string, async: boolean) {
    this.opened = { method, url, async };
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    // Headers are accepted between open and send only, so a client that gets the order wrong fails
    // loudly here.
    if (!this.opened || this.sent) throw new Error('header outside open..send');
    this.headers[name] = value;
  }
  send(body: unknown) {
    if (!this.opened) throw new Error('send before open');
    this.body = body;
    this.sent = true;
  }
  respond(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    // Status and text are set before state 2, so a handler acting before state 4 already sees the
    // full answer.
    for (const state of [2, 3, 4]) {
      this.readyState = state;
      this.onreadystatechange?.();
    }
  }
}
