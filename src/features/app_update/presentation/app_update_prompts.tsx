import { useEffect, useState } from 'react';
import { AppTheme } from '@/core/static/app_theme';
import { AnimatedShowup } from '@/presentation/widgets/animated_showup';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';
import { ForceUpdateBanner } from './force_update_banner';
import { UpdateSuggestionBanner } from './update_suggestion_banner';

/** The suggestion banner, sliding in at the top while `show`. */
export function UpdateSuggestionPrompt({
  show,
  onUpdate,
  onLater,
}: {
  readonly show: boolean;
  readonly onUpdate: () => void;
  readonly onLater: () => void;
}) {
  // The code may arrive after the answer that asks for the banner: it still slides in, from nothing.
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  return (
    <AppThemeProvider theme={AppTheme.dark}>
      <AnimatedShowup show={show && mounted} duration={250} testId="update-suggestion">
        <UpdateSuggestionBanner onUpdate={onUpdate} onLater={onLater} />
      </AnimatedShowup>
    </AppThemeProvider>
  );
}

/** The forced-update screen over the app. */
export function ForceUpdatePrompt({ onUpdate }: { readonly onUpdate: () => void }) {
  return (
    <AppThemeProvider theme={AppTheme.dark}>
      <ForceUpdateBanner onUpdate={onUpdate} />
    </AppThemeProvider>
  );
}
