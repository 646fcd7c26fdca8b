// What the shell draws over the pages or around them (dialogs, sheets, toasts, the offline banner, the
// failure views, the update check and its banners), each in a chunk of its own. This module names them, and
// with them the files each one needs: it comes when the first of them is wanted or when the page is idle
// after the first screen (see shell_view_loaders.ts), so the start's scripts carry none of those lists.
export const loadDialogHost = async () => (await import('@/presentation/mixins/general_dialog_host')).GeneralDialogHost;
export const loadSheetHost = async () => (await import('./bottom_sheet/app_sheet_host')).AppSheetHost;
export const loadToastOverlay = async () => (await import('./toast/toast_view')).ToastOverlay;
export const loadNetworkBanner = async () => (await import('./network_checker/network_banner')).NetworkBanner;
export const loadFailureViews = () => import('./failure_view/failure_views');
export const loadUpdateCheck = () => import('@/features/app_update/presentation/app_update_check');
export const loadUpdatePrompts = () => import('@/features/app_update/presentation/app_update_prompts');
