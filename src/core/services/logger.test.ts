/*
 * Checks how the error reporter turns a message, an error value and an optional stack into one
 * report. Every test talks to the shared `Logger.instance`, whose reports go to whichever sink was
 * installed last, so a fresh recording sink is set before each test and its `reports` are read
 * afterwards. The last test swaps in a sink that throws, to show that a failing sink does not
 * break the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '@/core/testing/until.test_helper';
import {
  AppTelemoErrorDescription,
  KLStackTrace,
  RecordingErrorReportSink,
  setErrorReportSink,
} from './error_report_sink';
import { Logger } from './logger';

let sink: RecordingErrorReportSink;
beforeEach(() => {
  sink = new RecordingErrorReportSink();
  setErrorReportSink(sink);
});
afterEach(() => setErrorReportSink(new RecordingErrorReportSink()));

class ApiError {
  toString() {
    return 'ApiError(type: badResponse, statusCode: 500)';
  }
}

describe('Logger.error', () => {
  // `String(error)` supplies the text after the colon. An object without prototype makes that call
  // throw, so the row expects the fallback form "[object Object]".
  it.each([
    ['an Error', new Error('socket closed'), 'Error on NotesRepo.fetchNotes: Error: socket closed'],
    [
      'a typed error',
      new TypeError('x is not a function'),
      'Error on NotesRepo.fetchNotes: TypeError: x is not a function',
    ],
    [
      'a value with its own text form',
      new ApiError(),
      'Error on NotesRepo.fetchNotes: ApiError(type: badResponse, statusCode: 500)',
    ],
    ['a text', 'offline', 'Error on NotesRepo.fetchNotes: offline'],
    ['an object without prototype', Object.create(null), 'Error on NotesRepo.fetchNotes: [object Object]'],
  ])('reports "<message>: <error>" for %s, with the plain message beside it', (_, error, text) => {
    // The empty string is a given stack, not an absent one: it becomes an empty trace, whereas
    // `undefined` would record the current stack.
    Logger.instance.error('Error on NotesRepo.fetchNotes', error, '');
    expect(sink.reports).toEqual([
      {
        kind: 'error',
        description: new AppTelemoErrorDescription(text, undefined, KLStackTrace.empty),
        message: 'Error on NotesRepo.fetchNotes',
      },
    ]);
  });

  it('sends nothing when reportError is off', () => {
    Logger.instance.error('Error on X', new Error('e'), undefined, { reportError: false });
    expect(sink.reports).toEqual([]);
  });

  it('sends the current stack when none is given, and an empty one when the empty trace is given', () => {
    Logger.instance.error('Error on A', 'e');
    Logger.instance.error('Error on B', 'e', KLStackTrace.empty);
    const [withStack, empty] = sink.reports;
    // The stack is taken inside `Logger.error`, so the calling test's own file name appears in it.
    expect(withStack.description.stackTrace.text).toMatch(/logger\.test\.ts/);
    expect(empty.description.stackTrace.isEmpty).toBe(true);
  });

  it('keeps a given stack unchanged', () => {
    const stack = new KLStackTrace('at f (app.js:1:2)');
    Logger.instance.error('Error on A', 'e', stack);
    // `toBe` compares identity: a trace object is passed through, not rebuilt from its text.
    expect(sink.reports[0].description.stackTrace).toBe(stack);
  });

  it('does not throw into the caller when the sink fails', async () => {
    const errors: unknown[] = [];
    const onRejection = (e: unknown) => errors.push(e);
    process.on('unhandledRejection', onRejection);
    setErrorReportSink({
      reportError: () => {
        throw new Error('channel-error');
      },
      reportErrorWithGroup: async () => {},
    });
    expect(() => Logger.instance.error('Error on A', 'e')).not.toThrow();
    // The sink's error surfaces later as an unhandled rejection, so the test polls for it.
    await until(() => expect(errors).toEqual([new Error('channel-error')]));
    process.off('unhandledRejection', onRejection);
  });
});
