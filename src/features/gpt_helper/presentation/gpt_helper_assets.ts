import { AssetGenImage, SvgGenImage } from '@/core/static/assets';
import logoUrl from '../../../../assets/gpt_helper/gpt_logo_16.svg?url';
import summaryButtonUrl from '../../../../assets/gpt_helper/onboarding/lesson_summary_btn.png?url';
import theorySelectionUrl from '../../../../assets/gpt_helper/onboarding/theory_selection.png?url';
import thumbDownUrl from '../../../../assets/gpt_helper/thumb_down_filled.svg?url';
import thumbUpUrl from '../../../../assets/gpt_helper/thumb_up_filled.svg?url';

// The helper's pictures live outside the app-wide asset tables, which the start-up code carries: they are
// named here, in the sheets' own chunk, and arrive with the first sheet.

/** The handle with its URL fixed to the imported file's, shadowing the table lookup. */
function served<T extends SvgGenImage | AssetGenImage>(asset: T, href: string): T {
  Object.defineProperty(asset, 'url', { value: href, enumerable: true });
  return asset;
}

export const GptHelperAssets = Object.freeze({
  logo16: served(new SvgGenImage('assets/gpt_helper/gpt_logo_16.svg'), logoUrl),
  thumbUpFilled: served(new SvgGenImage('assets/gpt_helper/thumb_up_filled.svg'), thumbUpUrl),
  thumbDownFilled: served(new SvgGenImage('assets/gpt_helper/thumb_down_filled.svg'), thumbDownUrl),
  theorySelection: served(new AssetGenImage('assets/gpt_helper/onboarding/theory_selection.png'), theorySelectionUrl),
  lessonSummaryButton: served(
    new AssetGenImage('assets/gpt_helper/onboarding/lesson_summary_btn.png'),
    summaryButtonUrl,
  ),
});
