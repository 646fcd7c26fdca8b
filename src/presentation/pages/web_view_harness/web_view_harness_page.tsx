/*
 * Hosts one web view and turns its callbacks into two things: numbered log lines and the status
 * and progress shown by the loader. The view is drawn only when a user is signed in and the
 * service decoration has been awaited. Refs hold what callbacks need between renders, such as the
 * controller, the loading address and whether the load has failed. The decorated services and the
 * log sink are module state, because the container they serve outlives a mount of the page.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppConfig } from '@/core/configs/app_config';
import { di } from '@/core/di/di';
import { loggableUrl } from '@/core/navigation/kl_navigator';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { isAuthSuccess } from '@/features/auth/domain/auth_state';
import { KLWebViewMessage } from '@/platform/web_view/bridge/kl_web_view_message';
import { kWebViewMessageTypeNames } from '@/platform/web_view/bridge/kl_web_view_message_type';
import { sameDocument } from '@/platform/web_view/same_document';
import type { WebViewController } from '@/platform/web_view/web_view_controller';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';
import { type KLWebViewServices, kKLWebViewServices } from '@/presentation/widgets/web_view/kl_web_view_services';
import { KLWebviewBuilder } from '@/presentation/widgets/web_view/kl_webview_builder';
import type { KLWebviewOptions } from '@/presentation/widgets/web_view/kl_webview_options';
import { KLWebviewLoader } from '@/presentation/widgets/web_view/loader/kl_webview_loader';
import {
  KLWebviewLoaderProgressNotifier,
  KLWebviewLoaderStatusNotifier,
} from '@/presentation/widgets/web_view/loader/kl_webview_loader_status';
import type { WebViewBrightness } from '@/presentation/widgets/web_view/web_view_app_name';

// The local build's web-view harness ("/__webview?page=<site path>&theme=light|dark"): a signed-in
// KLWebView on a chosen platform page, with a log of everything the host reports and a button for each
// outgoing message. Links that leave the web view are logged and then handled as in the app.

const kDefaultPage = 'trainer/python-developer/lesson/lesson-14/';

/**
 * The number n is the list key, so equal messages stay separate lines.
 */
type LogLine = { readonly n: number; readonly kind: string; readonly text: string };

/**
 * Kept at module level because the decoration is not undone on unmount; a later mount finds the
 * services already wrapped.
 */
let servicesDecorated = false;

/** The container's services with the link hand-overs logged first. */
async function decorateServices(log: (kind: string, text: string) => void): Promise<void> {
  if (servicesDecorated) return;
  // Set before the first await, so a second call cannot wrap the wrapper, which would log each
  // link twice.
  servicesDecorated = true;
  // The original is taken before it is unregistered, since both overridden methods still call it.
  // The spread keeps its other own members as they are.
  const real = di.get(kKLWebViewServices);
  const decorated: KLWebViewServices = {
    ...real,
    openLink: (url, from) => {
      log('openLink', `${url} from ${from}`);
      return real.openLink(url, from);
    },
    launchUrl: (url) => {
      log('launchUrl', url);
      return real.launchUrl(url);
    },
  };
  // The token is freed before it is registered again with the decorated object. Code that asks the
  // container afterwards gets the logging version, while a reference taken earlier still points to
  // the original.
  await di.unregister(kKLWebViewServices);
  di.registerSingleton(kKLWebViewServices, decorated);
}

/**
 * The decorated services log through this variable and not through one mount's function, so they
 * always reach the harness that is mounted now. While it is null the line is dropped.
 */
let logSink: ((kind: string, text: string) => void) | null = null;
const logToHarness = (kind: string, text: string) => logSink?.(kind, text);

function useHarnessLog(): [ReadonlyArray<LogLine>, (kind: string, text: string) => void] {
  const [lines, setLines] = useState<ReadonlyArray<LogLine>>([]);
  const counter = useRef(0);
  // The function keeps one identity, because the effect that installs the sink depends on it and
  // would otherwise run again after each render.
  const add = useMemo(
    () => (kind: string, text: string) => {
      counter.current += 1;
      // The number is taken outside the state updater, since React may run an updater twice in
      // development and the count would then skip.
      const n = counter.current;
      // The updater form matters when several reports arrive before the next render: each builds
      // on the previous list, so none is lost.
      setLines((l) => [...l, { n, kind, text }]);
    },
    [],
  );
  return [lines, add];
}

function initialBrightness(): WebViewBrightness {
  const q = new URLSearchParams(window.location.search).get('theme');
  // Only these two exact words are accepted. Anything else, including a missing parameter, falls
  // back to the system preference, and to light where matchMedia does not exist.
  if (q === 'dark' || q === 'light') return q;
  return window.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

export function WebViewHarnessPage() {
  const [lines, log] = useHarnessLog();
  const [ready, setReady] = useState(false);
  // The query parameter decides only the first value; after that the brightness button changes it.
  const [brightness, setBrightness] = useState<WebViewBrightness>(initialBrightness);
  // Handed to the builder with the options. It goes up on the remount button and on a retry that
  // has no controller to reload.
  const [mount, setMount] = useState(0);
  const controller = useRef<WebViewController | null>(null);
  const [statusNotifier] = useState(() => KLWebviewLoaderStatusNotifier.init());
  const [progressNotifier] = useState(() => new KLWebviewLoaderProgressNotifier());
  const status = useSyncExternalStore(statusNotifier.subscribe, () => statusNotifier.status);
  const progress = useSyncExternalStore(progressNotifier.subscribe, () => progressNotifier.progress);
  // A load that reported an error is not a success when it ends.
  const failedLoad = useRef(false);
  // The document being loaded: only its own failure fails the load. A sub-resource that fails is
  // logged and leaves the cover alone, so a page's outcome does not hang on which report comes first.
  const loadingUrl = useRef<string | null>(null);
  // The notifiers are not disposed with the view: React runs its effects twice in development, and their
  // only listeners are the view's own subscriptions, which leave with it.
  const retry = () => {
    // The old outcome is cleared before the reload starts, otherwise the failure flag would still
    // be set and the cover would go on showing the error. The controller may be null here, because
    // onReceivedError stores what it was given; then a new mount number takes the place of a
    // reload.
    statusNotifier.onRetry();
    progressNotifier.reset();
    failedLoad.current = false;
    if (controller.current) controller.current.reload();
    else setMount((m) => m + 1);
  };
  const auth = di.get(AuthCubit).state;
  // Without a signed-in user this is null, which leaves the options null as well, so the hint to
  // sign in is drawn instead of the view and its loader.
  const uid = isAuthSuccess(auth) ? auth.uid : null;
  const query = new URLSearchParams(window.location.search);
  // The default applies only when the parameter is missing. An empty one is kept and resolves to
  // the site root itself.
  const page = query.get('page') ?? kDefaultPage;
  // Only the value 0 hides the panel.
  const showPanel = query.get('panel') !== '0';
  // Leading slashes are removed so that the path is resolved below the site root. If the root
  // ended in "/a/", "/x/" would resolve to "/x/", but "x/" gives "/a/x/".
  const url = new URL(page.replace(/^\/+/, ''), di.get(AppConfig).hosts.siteRoot).href;

  useEffect(() => {
    // The sink is set before the services are decorated, so a link handed over right after the
    // swap already has a log to go to.
    logSink = log;
    void decorateServices(logToHarness).then(() => setReady(true));
    return () => {
      // Lines reported after the unmount are dropped instead of being added to a page that is
      // gone.
      logSink = null;
    };
  }, [log]);

  // Built anew on each render, so it carries the current address and brightness. Whatever must
  // last from one callback to a later one therefore sits in refs, not in this object.
  const options: KLWebviewOptions | null =
    uid === null
      ? null
      : {
          uid,
          url,
          brightness,
          contextMenu: {
            items: [
              {
                id: 1,
                title: 'В заметку',
                // Without a controller or a selection an empty text is logged, so the line still
                // shows that the menu item was tapped.
                action: () => log('contextMenu', controller.current?.getSelectedText() ?? ''),
              },
            ],
          },
          onResponse: (r) => log('response', r.toString()),
          onAuthError: () => log('authError', ''),
          onWebViewCreated: (c) => {
            controller.current = c;
            log('created', '');
          },
          onLoadStart: (_c, u) => {
            // Each load starts without a failure, and its address is kept so that onReceivedError
            // can tell the document from its sub-resources.
            failedLoad.current = false;
            loadingUrl.current = u;
            log('loadStart', loggableUrl(u));
          },
          onLoadStop: (_c, u) => {
            log('loadStop', u);
            if (!failedLoad.current) statusNotifier.onSuccess();
          },
          onReceivedError: (c, u, d) => {
            log('error', `${u} ${d}`);
            // The error is left at the log line only if a controller exists and the address
            // matches neither the document being loaded nor the one the view shows. A failed image
            // on a lesson page stops here. An error without a controller goes on, because then
            // there is no view that could still succeed.
            if (c !== null && !sameDocument(u, loadingUrl.current) && !sameDocument(u, c.getUrl())) return;
            failedLoad.current = true;
            // May store null, which makes the next retry mount a new view.
            controller.current = c;
            statusNotifier.onFailure();
          },
          onReceivedHttpError: (_c, u, s, b) => {
            // At most 80 characters of the body are logged, and a missing body adds nothing.
            log('httpError', `${s} ${u} ${b?.slice(0, 80) ?? ''}`);
            failedLoad.current = true;
            statusNotifier.onFailure();
          },
          onProgressChanged: (_c, p) => {
            log('progress', String(p));
            progressNotifier.updateProgress(p);
          },
        };

  // The loader is drawn along with the view, not instead of it, so the page can load while it is
  // covered. A message button sends an empty payload except for setMobileAppTheme, which sends the
  // opposite of the current brightness: "light" while the harness is dark. That click leaves the
  // harness's own brightness alone; the separate brightness button changes it. A hidden panel
  // stays in the DOM, so its log and buttons can still be reached by script.
  return (
    <AppThemeProvider mode={brightness} applyToDocument>
      <div
        data-testid="web-view-harness"
        style={{ display: 'flex', flexDirection: 'column', height: '100dvh', background: cssColor('bgPrimary') }}
      >
        <div style={{ flex: '1 1 60%', minHeight: 0, position: 'relative' }}>
          {options && ready ? (
            di.get(KLWebviewBuilder).builder(options, mount)
          ) : (
            <p style={{ ...AppTextStyles.body16R, color: cssColor('textPrimary'), padding: 16 }}>
              {uid === null ? 'Sign in first' : '…'}
            </p>
          )}
          {options ? (
            <KLWebviewLoader
              variant="lesson"
              status={status}
              progress={progress}
              onRetry={retry}
              onClose={() => log('close', '')}
            />
          ) : null}
        </div>
        <div
          hidden={!showPanel}
          style={{
            flex: '0 0 auto',
            maxHeight: '40%',
            overflow: 'auto',
            padding: 8,
            borderTop: `1px solid ${cssColor('border')}`,
            ...AppTextStyles.caption12R,
            color: cssColor('textPrimary'),
          }}
        >
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
            {kWebViewMessageTypeNames.map((type) => (
              <button
                key={type}
                type="button"
                data-message={type}
                onClick={() =>
                  controller.current?.sendWebViewMessage(
                    new KLWebViewMessage(
                      type,
                      type === 'setMobileAppTheme' ? (brightness === 'dark' ? 'light' : 'dark') : '',
                    ),
                  )
                }
              >
                {type}
              </button>
            ))}
            <button
              type="button"
              data-harness="toggle-theme"
              onClick={() => setBrightness((b) => (b === 'dark' ? 'light' : 'dark'))}
            >
              brightness
            </button>
            <button type="button" data-harness="remount" onClick={() => setMount((m) => m + 1)}>
              remount
            </button>
          </div>
          <ol data-testid="harness-log" style={{ margin: 0, paddingLeft: 20 }}>
            {lines.map((l) => (
              <li key={l.n} data-kind={l.kind}>
                {l.kind}: {l.text}
              </li>
            ))}
          </ol>
        </div>
      </div>
    </AppThemeProvider>
  );
}
