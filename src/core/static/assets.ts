// Asset handles: screens reach every picture and animation through these constants and never spell
// a path themselves (the kinds of handle and their URLs: asset_handles.ts).
import { AssetGenImage, kHeaderAssets, RiveGenImage, SvgGenImage } from './asset_handles';

export { AssetGenImage, RiveGenImage, SvgGenImage } from './asset_handles';

// What the screens beyond the start use to name their own pictures: off the start with the table.
function lookup(table: Readonly<Record<string, string>>, path: string): string | undefined {
  return table[`/${path}`];
}

/** The handle with its URL fixed to `href` (a file the module imports itself), shadowing the table lookup. */
export function served<T extends SvgGenImage | AssetGenImage>(asset: T, href: string | undefined): T {
  Object.defineProperty(asset, 'url', { value: href, enumerable: true });
  return asset;
}

/**
 * The handle with its URL from `files`, a module's own eager `import.meta.glob` of its folder (`?url`), in
 * place of the app-wide tables; undefined when the file is not among them.
 */
export function servedFrom<T extends SvgGenImage | AssetGenImage>(
  asset: T,
  files: Readonly<Record<string, string>>,
): T {
  return served(asset, lookup(files, asset.path));
}

export function svgAsset(path: string): SvgGenImage {
  return new SvgGenImage(path);
}

export const Assets = Object.freeze({
  icons: Object.freeze({
    learn24: new SvgGenImage('assets/icons/learn_24.svg'),
    feed24: new SvgGenImage('assets/icons/feed_24.svg'),
    chevronRight16: new SvgGenImage('assets/icons/chevron_right_16.svg'),
    chevronDown16: new SvgGenImage('assets/icons/chevron_down_16.svg'),
    chevronLeft16: new SvgGenImage('assets/icons/chevron_left_16.svg'),
    lock16Icon: new SvgGenImage('assets/icons/lock_16_icon.svg'),
    dot: new SvgGenImage('assets/icons/dot.svg'),
    littleChevronRight16: new SvgGenImage('assets/icons/little_chevron_right_16.svg'),
    chevronLeft24: new SvgGenImage('assets/icons/chevron_left_24.svg'),
    arrowLeft24Icon: new SvgGenImage('assets/icons/arrow_left_24_icon.svg'),
    closeCrossIcon: new SvgGenImage('assets/icons/close_cross_icon.svg'),
    checkCircleFilled16: new SvgGenImage('assets/icons/check_circle_filled_16.svg'),
    exclamationCircleFilled16: new SvgGenImage('assets/icons/exclamation_circle_filled_16.svg'),
    infoCircle: new SvgGenImage('assets/icons/info_circle.svg'),
    errorIcon: new SvgGenImage('assets/icons/error_icon.svg'),
    vkIcon: new SvgGenImage('assets/icons/vk_icon.svg'),
    tgIcon: new SvgGenImage('assets/icons/tg_icon.svg'),
    mailIcon: new SvgGenImage('assets/icons/mail_icon.svg'),
    callIcon: new SvgGenImage('assets/icons/call_icon.svg'),
    check: new SvgGenImage('assets/icons/check.svg'),
    plusIcon: new SvgGenImage('assets/icons/plus_icon.svg'),
    magnifier24Icon: new SvgGenImage('assets/icons/magnifier_24_icon.svg'),
    star: new SvgGenImage('assets/icons/star.svg'),
    bookmark: new SvgGenImage('assets/icons/bookmark.svg'),
    chat: kHeaderAssets.chat,
    playIcon: new SvgGenImage('assets/icons/play_icon.svg'),
    playFilled24Icon: new SvgGenImage('assets/icons/play_filled_24_icon.svg'),
    lightningFilled16: new SvgGenImage('assets/icons/lightning_filled_16.svg'),
    starFilled: new SvgGenImage('assets/icons/star_filled.svg'),
    flipCardArrow: new SvgGenImage('assets/icons/flip_card_arrow.svg'),
    flipCardArrowBack: new SvgGenImage('assets/icons/flip_card_arrow_back.svg'),
    search: new SvgGenImage('assets/icons/search.svg'),
    trash16: new SvgGenImage('assets/icons/trash_16.svg'),
  }),
  images: Object.freeze({
    error: new AssetGenImage('assets/images/error.png'),
    forceUpdate: new AssetGenImage('assets/images/force_update.png'),
    promoBannerImage: new AssetGenImage('assets/images/promo_banner_image.png'),
    help: new AssetGenImage('assets/images/help.png'),
    logo: kHeaderAssets.logo,
    notesSearchNoResults: new AssetGenImage('assets/images/notes/search_no_results.png'),
    notesEmptyResults: new AssetGenImage('assets/images/notes/empty_results.png'),
    deleteButton: new AssetGenImage('assets/images/delete_button.png'),
    emptyLessonsSearch: new AssetGenImage('assets/images/empty_lessons_search.png'),
  }),
  rivs: Object.freeze({
    learnIcon: new RiveGenImage('assets/rivs/learn_icon.riv'),
    feedIcon: new RiveGenImage('assets/rivs/feed_icon.riv'),
  }),
});
