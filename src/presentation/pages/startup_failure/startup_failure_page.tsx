import { di } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';
import { flattenContent, loadTranslationContent } from '@/core/i18n/translations';
import { KLFailureView } from '@/presentation/widgets/failure_view/kl_failure_view';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';

const kKeys = ['startupFailure.title', 'startupFailure.text', 'startupFailure.retry'] as const;
type StartupFailureKey = (typeof kKeys)[number];
export type StartupFailureTexts = Readonly<Record<StartupFailureKey, string>>;

/**
 * The screen's texts. The start-up may have failed before the translation service was set up, so they
 * are read from the translation file itself then; a key stands for its text only if even that fails.
 */
export async function startupFailureTexts(): Promise<StartupFailureTexts> {
  let lookup: (key: StartupFailureKey) => string | undefined;
  const intl = di.isRegistered(KLIntl) ? di.get(KLIntl) : null;
  if (intl?.hasKey(kKeys[0])) {
    lookup = (key) => intl.formatIntlKey(key);
  } else {
    try {
      const flat = flattenContent(await loadTranslationContent('ru'));
      lookup = (key) => flat.get(key);
    } catch {
      lookup = () => undefined;
    }
  }
  return Object.fromEntries(kKeys.map((k) => [k, lookup(k) ?? k])) as StartupFailureTexts;
}

/** What a learner sees when the app could not start: the system theme, what happened, and a retry. */
export function StartupFailurePage({ texts, onRetry }: { texts: StartupFailureTexts; onRetry: () => void }) {
  return (
    <AppThemeProvider mode="system" applyToDocument>
      <div className="kl-app" style={{ position: 'fixed', inset: 0 }}>
        <KLFailureView
          title={texts['startupFailure.title']}
          text={texts['startupFailure.text']}
          retryText={texts['startupFailure.retry']}
          onRetry={onRetry}
          testId="startup-failure"
        />
      </div>
    </AppThemeProvider>
  );
}
