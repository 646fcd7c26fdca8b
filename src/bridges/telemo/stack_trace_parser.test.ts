import { describe, expect, it } from 'vitest';
import { convertErrorDetails, convertErrorStackTrace } from './error_converters';
import { parseStackTrace } from './stack_trace_parser';

const v8 = `TypeError: Cannot read properties of undefined (reading 'x')
    at KLRouter.push (http://localhost:4300/src/core/navigation/router.ts?t=1:10:5)
    at async loadAll (http://localhost:4300/assets/main.js:3:7)
    at Object.handler [as onClick] (http://localhost:4300/a.js:1:2)
    at http://localhost:4300/b.js:8:9
    at new Foo (http://localhost:4300/c.js:4:1)`;

const firefox = `KLRouter.push@http://localhost:4300/router.js:10:5
loadAll/<@http://localhost:4300/main.js:3:7
@http://localhost:4300/b.js:8:9
[native code]`;

describe('stack trace parsing', () => {
  it('reads V8 frames and skips the headline', () => {
    expect(parseStackTrace(v8)).toEqual([
      { uri: 'http://localhost:4300/src/core/navigation/router.ts?t=1', line: 10, column: 5, member: 'KLRouter.push' },
      { uri: 'http://localhost:4300/assets/main.js', line: 3, column: 7, member: 'loadAll' },
      { uri: 'http://localhost:4300/a.js', line: 1, column: 2, member: 'Object.handler' },
      { uri: 'http://localhost:4300/b.js', line: 8, column: 9 },
      { uri: 'http://localhost:4300/c.js', line: 4, column: 1, member: 'new Foo' },
    ]);
  });

  it('reads Firefox and Safari frames; an unknown line is kept as an unparsed frame', () => {
    expect(parseStackTrace(firefox)).toEqual([
      { uri: 'http://localhost:4300/router.js', line: 10, column: 5, member: 'KLRouter.push' },
      { uri: 'http://localhost:4300/main.js', line: 3, column: 7, member: 'loadAll/<' },
      { uri: 'http://localhost:4300/b.js', line: 8, column: 9, member: undefined },
      { uri: 'unparsed', member: '[native code]' },
    ]);
  });

  it.each([
    ['a.b.c@http://x/f.js:1:1', 'a', 'b.c'],
    ['plain@http://x/f.js:1:1', '', 'plain'],
    ['@http://x/f.js:1:1', '', ''],
    ['something odd', '', 'something odd'],
  ])('splits the member of %s at its first dot', (line, className, methodName) => {
    const [frame] = convertErrorStackTrace(line);
    expect([frame!.className, frame!.methodName]).toEqual([className, methodName]);
  });

  it('gives 0 for a frame without line and column', () => {
    const [frame] = convertErrorStackTrace('garbage');
    expect([frame!.fileName, frame!.line, frame!.column]).toEqual(['unparsed', 0, 0]);
  });

  it('sends an empty backtrace list for a report without a stack and for the empty stack', () => {
    expect(convertErrorDetails('E', 'm').backtrace).toEqual([]);
    expect(convertErrorDetails('E', 'm', '').backtrace).toEqual([]);
  });
});
