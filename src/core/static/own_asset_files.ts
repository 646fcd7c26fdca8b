// The pictures that any part of the app may draw. The build serves them from one folder named after the hash
// of them all (see ownAssets in vite.config.ts), so a handle's URL is that folder and its path: the start
// carries the list of paths, not a hashed file name per picture.

/** The module the build makes of them: the folder's address and the paths it holds. */
export const kOwnAssetsModule = 'virtual:kl-own-assets';

/** The folders the app-wide list reads. */
export const kOwnAssetRoots: ReadonlyArray<string> = ['assets/icons', 'assets/images', 'assets/rivs'];

// Folders that one feature alone draws are named in that feature's module instead (see servedFrom), so that
// their pictures travel in its chunk; the inline icons are drawn from their shapes and need no file.
const kVectorsElsewhere = [
  'assets/images/src/',
  'assets/images/onboarding/',
  'assets/images/assessment_results/',
  'assets/icons/homework_statuses/',
];
const kInlineOnly = ['assets/icons/chat.svg', 'assets/icons/learn_24.svg', 'assets/icons/feed_24.svg'];
const kRastersElsewhere = [
  'assets/images/filter_icons/',
  'assets/images/webview_loader/',
  'assets/images/back_to_school/',
  'assets/images/spring_promo/',
  'assets/images/profession_background/',
];

/** Whether the file at `path` (from the project root) is in the app-wide list. */
export function isAppWideAsset(path: string): boolean {
  const under = (prefixes: ReadonlyArray<string>) => prefixes.some((p) => path.startsWith(p));
  if (path.endsWith('.svg'))
    return (
      (path.startsWith('assets/icons/') || path.startsWith('assets/images/')) &&
      !under(kVectorsElsewhere) &&
      !kInlineOnly.includes(path)
    );
  if (/\.(png|jpg)$/.test(path)) return path.startsWith('assets/images/') && !under(kRastersElsewhere);
  return path.endsWith('.riv') && path.startsWith('assets/rivs/');
}
