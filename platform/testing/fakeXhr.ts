// A stand-in for XMLHttpRequest that the upload tests install globally; it
// records what was sent and lets a test play the transfer's events. No app
// code imports this file.

interface FakeEvent {
  loaded?: number;
  total?: number;
  lengthComputable?: boolean;
}

type Listener = (event: FakeEvent) => void;

class FakeEventTarget {
  private readonly listeners = new Map<string, Listener[]>();

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  dispatch(type: string, event: FakeEvent = {}): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

export class FakeXhr extends FakeEventTarget {
  static instances: FakeXhr[] = [];
  /** When set, `open` throws this error, as a browser does for a bad address. */
  static openError: Error | null = null;

  readonly upload = new FakeEventTarget();
  method = '';
  url = '';
  headers: Array<[string, string]> = [];
  timeout = 0;
  body: unknown = undefined;
  sent = false;
  status = 0;
  responseText = '';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    FakeXhr.instances.push(this);
  }

  open(method: string, url: string): void {
    if (FakeXhr.openError) throw FakeXhr.openError;
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }

  send(body: unknown): void {
    this.body = body;
    this.sent = true;
    // Like the real one: the time-out counts from the send, over the whole exchange.
    if (this.timeout > 0) {
      this.timer = setTimeout(() => this.finish('timeout'), this.timeout);
    }
  }

  /** Upload progress, as both platforms report it. */
  progress(loaded: number, total: number, lengthComputable = true): void {
    this.upload.dispatch('progress', { loaded, total, lengthComputable });
  }

  /** The browser's end-of-upload event. */
  uploadLoad(): void {
    this.upload.dispatch('load');
  }

  respond(status: number, text: string): void {
    this.status = status;
    this.responseText = text;
    this.finish('load');
  }

  finish(type: 'load' | 'error' | 'timeout' | 'abort'): void {
    this.stopTimer();
    this.dispatch(type);
  }

  stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Puts the fake in place of the global; the returned function restores the original. */
export function installFakeXhr(): () => void {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'XMLHttpRequest');
  FakeXhr.instances = [];
  FakeXhr.openError = null;
  Object.defineProperty(globalThis, 'XMLHttpRequest', {
    value: FakeXhr,
    configurable: true,
    writable: true,
  });
  return () => {
    // Requests a test left unanswered must not keep their time-out running.
    for (const xhr of FakeXhr.instances) xhr.stopTimer();
    if (original) Object.defineProperty(globalThis, 'XMLHttpRequest', original);
    else delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  };
}

/** The one request made so far. */
export function lastXhr(): FakeXhr {
  const xhr = FakeXhr.instances.at(-1);
  if (!xhr) throw new Error('no request was made');
  return xhr;
}
