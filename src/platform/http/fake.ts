import type { HttpResponse, HttpService } from './types';

/** Records every GET; `reply` answers it (a rejected promise stands for no network). */
export class FakeHttp implements HttpService {
  readonly urls: string[] = [];
  reply: (url: string) => Promise<HttpResponse> = async () => json({});

  /** A server that never answers: no ping completes, so no follow-up timer outlives a test. */
  static silent(): FakeHttp {
    const http = new FakeHttp();
    http.reply = () => new Promise(() => undefined);
    return http;
  }
  get(url: string) {
    this.urls.push(url);
    return this.reply(url);
  }
}

export function json(value: unknown, status = 200): HttpResponse {
  return { status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) };
}

export function text(body: string, status = 200): HttpResponse {
  return { status, headers: { 'content-type': 'text/html' }, body };
}
