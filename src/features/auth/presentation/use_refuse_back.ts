import { useEffect } from 'react';
import type { AuthUiRouter } from './auth_ui_services';

/** While mounted, the back action does nothing on this page (sheets opened above it still close). */
export function useRefuseBack(router: () => AuthUiRouter, isTop: () => boolean): void {
  useEffect(() => router().addBackHandler({ handleBack: () => isTop() }), [router, isTop]);
}
