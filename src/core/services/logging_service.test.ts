/*
 * Covers the tagged reporter, from plain errors to the payloads that web pages send. Each call
 * builds one description and hands it to the installed sink, either as a plain error or, when a
 * group id is present, as a grouped one. The recording sink is replaced before every test, so
 * `sink.reports` holds just what that test caused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AppTelemoErrorDescription,
  KLStackTrace,
  RecordingErrorReportSink,
  setErrorReportSink,
} from './error_report_sink';
import { kWebviewErrorBoundaryTag, LoggingService } from './logging_service';

let sink: RecordingErrorReportSink;
beforeEach(() => {
  sink = new RecordingErrorReportSink();
  setErrorReportSink(sink);
});
afterEach(() => setErrorReportSink(new RecordingErrorReportSink()));

describe('LoggingService', () => {
  it('reports the message unchanged with the tag as the error type', () => {
    // The stack is given as raw text and comes out wrapped in a `KLStackTrace`; unlike in
    // `Logger.error`, no error text is appended to the message.
    new LoggingService().error('Failed to open link', 'at nav (app.js:3:4)', '[Navigator]');
    expect(sink.reports).toEqual([
      {
        kind: 'error',
        description: new AppTelemoErrorDescription(
          'Failed to open link',
          '[Navigator]',
          new KLStackTrace('at nav (app.js:3:4)'),
        ),
        message: 'Failed to open link',
      },
    ]);
  });

  it('reports nothing for informational lines', () => {
    new LoggingService().info('Got installReferrer = x');
    expect(sink.reports).toEqual([]);
  });

  // The page's error text serves twice, as message and as group id, so equal texts share one
  // group.
  it('groups a web page’s error under its text, with the error-boundary tag', () => {
    new LoggingService().catchFromWebviewErrorBoundary({
      error: 'TypeError: a is undefined',
      stackTrace: 'at a (lesson.js:1:1)',
    });
    expect(sink.reports).toEqual([
      {
        kind: 'group',
        groupId: 'TypeError: a is undefined',
        description: new AppTelemoErrorDescription(
          'TypeError: a is undefined',
          kWebviewErrorBoundaryTag,
          new KLStackTrace('at a (lesson.js:1:1)'),
        ),
      },
    ]);
    expect(kWebviewErrorBoundaryTag).toBe('[Webview][Caught from ErrorBoundary]');
  });

  // A missing stack and a null one both fall back to empty text; neither is replaced by the
  // current stack.
  it.each([
    ['without stack', { error: 'boom' }],
    ['with a null stack', { error: 'boom', stackTrace: null }],
  ])('reports a page error %s with an empty stack', (_, payload) => {
    new LoggingService().catchFromWebviewErrorBoundary(payload);
    expect(sink.reports[0].description.stackTrace.isEmpty).toBe(true);
  });

  it.each([
    ['no error', { stackTrace: 's' }],
    ['an error that is no text', { error: { message: 'x' } }],
    ['a stack that is no text', { error: 'boom', stackTrace: 42 }],
  ])('refuses a page payload with %s', (_, payload) => {
    // Both type checks run before anything is sent, so a refused payload leaves the sink empty
    // even when its error text was valid.
    expect(() => new LoggingService().catchFromWebviewErrorBoundary(payload)).toThrow(TypeError);
    expect(sink.reports).toEqual([]);
  });
});
