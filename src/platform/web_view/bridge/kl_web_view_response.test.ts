/*
 * Pins down the bridge between the app and its web pages in both directions. The first group fixes
 * names, indexes and the outgoing record; the second turns incoming maps into responses; the third
 * runs the handler, which passes a response to an owner callback and logs what happens. Spies take
 * the place of the log and the owner, so the tests can see what was reported and to whom.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchDataException } from '@/data/api/api_exception';
import { KLWebViewActions } from './kl_web_view_actions';
import { KLWebViewMessage } from './kl_web_view_message';
import { KLWebViewMessageType } from './kl_web_view_message_type';
import { KLWebViewResponse } from './kl_web_view_response';
import { handleWebviewMessage } from './webview_handler';

describe('the bridge vocabulary', () => {
  // Indexes count from 0, so the last of 24 is 23; a name inserted anywhere before it fails that
  // row.
  it.each([
    ['closeWebView', 0],
    ['setLessonLoaded', 8],
    ['catchFromErrorBoundary', 17],
    ['setSelectedTextMarkdown', 23],
  ] as const)('%s keeps its index %i among the 24 actions', (name, index) => {
    expect(KLWebViewActions.values).toHaveLength(24);
    expect(KLWebViewActions.indexOf(name)).toBe(index);
  });

  it('has six outgoing types, setMobileAppTheme fifth', () => {
    expect(KLWebViewMessageType.values).toHaveLength(6);
    expect(KLWebViewMessageType.indexOf('setMobileAppTheme')).toBe(4);
    expect(KLWebViewMessageType.toString('hideSearchHeader')).toBe('KLWebViewMessageType.hideSearchHeader');
  });

  it('sends the theme as a record the page reads as it is, quotes included', () => {
    expect(KLWebViewMessage.theme('dark').detail).toEqual({ action: 'setMobileAppTheme', payload: 'dark' });
    expect(new KLWebViewMessage('showSearchHeader', `it's "x"\n`).detail.payload).toBe(`it's "x"\n`);
  });
});

describe('KLWebViewResponse.fromJson', () => {
  // A missing payload reads as null, and payloads holding `false` or 0 must come through intact.
  it.each([
    [{ action: 'setPageLoaded' }, 'setPageLoaded', null],
    [{ action: 'setLessonLoaded', payload: { isAvailable: false } }, 'setLessonLoaded', { isAvailable: false }],
    [{ action: 'saveTheoryScroll', payload: { delta: 0 } }, 'saveTheoryScroll', { delta: 0 }],
    [{ action: 'redirect', payload: 'goBackward' }, 'redirect', 'goBackward'],
  ])('reads %j', (map, action, payload) => {
    const r = KLWebViewResponse.fromJson(map);
    expect(r.action).toBe(action);
    expect(r.payload).toEqual(payload);
  });

  // 'toString' is a method of the KLWebViewActions object but no action, so a lookup by property
  // would wrongly accept it.
  it.each([[{ payload: 1 }], [{ action: 'noSuchAction' }], [{ action: 'toString' }], [{ action: null }]])(
    'refuses %j',
    (map) => {
      expect(() => KLWebViewResponse.fromJson(map)).toThrow();
    },
  );

  it('prints the action and the payload', () => {
    expect(KLWebViewResponse.fromJson({ action: 'setLessonLoaded', payload: { isAvailable: true } }).toString()).toBe(
      'KLWebViewResponse(action: KLWebViewActions.setLessonLoaded, payload: {"isAvailable":true})',
    );
  });
});

describe('the webviewHandler body', () => {
  const logging = () => ({ info: vi.fn(), error: vi.fn() });

  it('hands the response over without waiting for the owner', () => {
    const log = logging();
    let finished = false;
    const onResponse = vi.fn(async () => {
      // Never settles, so the owner is still busy when the handler returns.
      await new Promise(() => {});
      finished = true;
    });
    handleWebviewMessage([{ action: 'progressChanged' }], onResponse, log);
    // Compared by content, so a fresh instance matches; the absent payload is expected as null.
    expect(onResponse).toHaveBeenCalledWith(new KLWebViewResponse('progressChanged', null));
    expect(finished).toBe(false);
    expect(log.info).toHaveBeenCalledWith(expect.stringContaining('Got incoming message on webviewHandler with args'));
  });

  it.each([
    ['an unknown action', [{ action: 'noSuchAction' }]],
    ['a missing action', [{ payload: 1 }]],
    ['a text argument', ['closeWebView']],
    ['no argument', []],
  ])('fails the call for %s, logs it with [WebView] and tells the owner nothing', (_name, args) => {
    const log = logging();
    const onResponse = vi.fn();
    // Stays undefined if nothing is thrown, and the instance check below then fails. Catching by
    // hand allows several checks on one call.
    let thrown: unknown;
    try {
      handleWebviewMessage(args, onResponse, log);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(FetchDataException);
    expect(String(thrown)).toMatch(/^Error During Communication: /);
    expect(log.error).toHaveBeenCalledWith(expect.any(String), expect.any(String), '[WebView]');
    expect(onResponse).not.toHaveBeenCalled();
  });

  it('reports an owner that throws at once and one that fails later', async () => {
    const log = logging();
    // An owner that throws at once fails the call itself.
    expect(() =>
      handleWebviewMessage(
        [{ action: 'closeWebView' }],
        () => {
          throw new Error('boom');
        },
        log,
      ),
    ).toThrow(FetchDataException);
    // The call has already returned when this rejection is handled, so the failure can only go to
    // the log.
    handleWebviewMessage([{ action: 'closeWebView' }], () => Promise.reject(new Error('later')), log);
    // Lets pending microtasks run so that the rejection gets logged; the count of 2 is one entry
    // for each failed owner.
    await Promise.resolve();
    await Promise.resolve();
    expect(log.error).toHaveBeenCalledTimes(2);
    expect(log.error.mock.calls[1]?.[0]).toContain('later');
  });
});
