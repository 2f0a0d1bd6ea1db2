// A phone runtime's XMLHttpRequest for tests of the request log (Jest has none): it answers
// each request from a handler the test gives and keeps what was really sent.
export type XhrSent = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
};
export type XhrAnswer = { status?: number; body?: string; headers?: Record<string, string> };

type Listener = (this: FakeXMLHttpRequest, event: unknown) => void;

export class FakeXMLHttpRequest {
  static UNSENT = 0;
  static OPENED = 1;
  static HEADERS_RECEIVED = 2;
  static LOADING = 3;
  static DONE = 4;
  static sent: XhrSent[] = [];
  static answer: (request: XhrSent) => XhrAnswer = () => ({ status: 200, body: '{}' });

  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseType = '';
  responseURL = '';
  timeout = 0;
  withCredentials = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private answerHeaders: Record<string, string> = {};
  private listeners: Listener[] = [];

  /** The answer in the kind asked for, as the phone runtime gives it. */
  get response(): unknown {
    if (this.responseType === 'blob') return new Blob([this.responseText]);
    if (this.responseType === 'json')
      return this.responseText ? JSON.parse(this.responseText) : null;
    return this.responseText;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = FakeXMLHttpRequest.OPENED;
  }
  setRequestHeader(name: string, value: string) {
    // As the phone runtime does: a header set twice holds both values.
    const key = name.toLowerCase();
    this.headers[key] = this.headers[key] === undefined ? value : `${this.headers[key]}, ${value}`;
  }
  addEventListener(type: string, listener: Listener) {
    if (type === 'readystatechange') this.listeners.push(listener);
  }
  getResponseHeader(name: string): string | null {
    return this.answerHeaders[name.toLowerCase()] ?? null;
  }
  getAllResponseHeaders(): string {
    return Object.entries(this.answerHeaders)
      .map(([name, value]) => `${name}: ${value}`)
      .join('\r\n');
  }
  abort() {}
  send(body?: unknown) {
    const request: XhrSent = {
      method: this.method,
      url: this.url,
      headers: { ...this.headers },
      body: body === undefined || body === null ? '' : String(body),
    };
    FakeXMLHttpRequest.sent.push(request);
    const answer = FakeXMLHttpRequest.answer(request);
    setTimeout(() => {
      this.answerHeaders = { 'content-type': 'application/json', ...answer.headers };
      this.status = answer.status ?? 200;
      this.responseURL = this.url;
      this.change(FakeXMLHttpRequest.HEADERS_RECEIVED);
      this.responseText = answer.body ?? '';
      this.change(FakeXMLHttpRequest.DONE);
      this.onload?.();
    }, 0);
  }
  private change(state: number) {
    this.readyState = state;
    this.onreadystatechange?.();
    for (const listener of [...this.listeners]) listener.call(this, {});
  }
}

/**
 * Installs the fake (or a subclass of it, for a request type of a test's own) as the runtime's
 * XMLHttpRequest; answers a function that removes it.
 */
export function installFakeXhr(type: typeof FakeXMLHttpRequest = FakeXMLHttpRequest): () => void {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'XMLHttpRequest');
  FakeXMLHttpRequest.sent = [];
  Object.defineProperty(globalThis, 'XMLHttpRequest', {
    value: type,
    configurable: true,
    writable: true,
  });
  return () => {
    if (saved) Object.defineProperty(globalThis, 'XMLHttpRequest', saved);
    else delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  };
}
