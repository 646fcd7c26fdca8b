/*
 * Feeds one parser three chunks, cut inside the word `push` and just before a blank line, so whole
 * events come out only if state survives between calls.
 */
import { describe, expect, it } from 'vitest';
import { type SseEvent, SseParser } from './sse_reader';

describe('server-sent event parsing', () => {
  it('joins events split across chunks and skips comments', () => {
    const out: SseEvent[] = [];
    const p = new SseParser();
    for (const chunk of [': connected\n\nevent: pu', 'sh\ndata: {"payload":"x"}\r\n', '\r\ndata: a\ndata: b\n\n']) {
      p.feed(chunk, (e) => out.push(e));
    }
    expect(out).toEqual([
      { event: 'push', data: '{"payload":"x"}' },
      { event: 'message', data: 'a\nb' },
    ]);
  });
});
