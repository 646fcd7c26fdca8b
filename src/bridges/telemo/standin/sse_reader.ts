/**
 * Turns a fetched byte stream into events: chunks are decoded, buffered and cut into lines, and a
 * blank line emits what the lines before it gathered. The parser keeps unfinished input between
 * chunks, so each stream needs its own. An event still lacking its blank line when the stream ends
 * is dropped.
 */
export interface SseEvent {
  readonly event: string;
  readonly data: string;
}

/** Splits a server-sent event stream into events; comments and unknown fields are skipped. */
export class SseParser {
  private buffer = '';
  private event = 'message';
  private data: string[] = [];

  feed(chunk: string, emit: (e: SseEvent) => void): void {
    this.buffer += chunk;
    // A `\r` that ends a chunk matches nothing until its `\n` arrives, so a split line ending
    // counts once.
    let nl = this.buffer.search(/\r?\n/);
    while (nl >= 0) {
      const line = this.buffer.slice(0, nl);
      this.buffer = this.buffer.slice(this.buffer[nl] === '\r' ? nl + 2 : nl + 1);
      this.line(line, emit);
      nl = this.buffer.search(/\r?\n/);
    }
  }

  private line(line: string, emit: (e: SseEvent) => void): void {
    if (line === '') {
      if (this.data.length > 0) emit({ event: this.event, data: this.data.join('\n') });
      this.event = 'message';
      this.data = [];
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    // Only one leading space goes: two spaces before `a` leave one.
    const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'event') this.event = value;
    else if (field === 'data') this.data.push(value);
  }
}

/** Reads an event stream over fetch until it ends or `signal` aborts. */
export async function readEventStream(
  url: string,
  onEvent: (e: SseEvent) => void,
  signal: AbortSignal,
  fetchImpl: typeof fetch = fetch,
  headers: Readonly<Record<string, string>> = {},
): Promise<void> {
  const res = await fetchImpl(url, { signal, cache: 'no-store', headers: { ...headers, accept: 'text/event-stream' } });
  if (!res.ok || !res.body) throw new Error(`event stream answered ${res.status}`);
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  const parser = new SseParser();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    // `stream: true` holds back the bytes of a character cut by a chunk boundary until the next
    // call.
    parser.feed(decoder.decode(value, { stream: true }), onEvent);
  }
}
