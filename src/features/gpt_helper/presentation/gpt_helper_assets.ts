import { AssetGenImage, SvgGenImage, served } from '@/core/static/assets';
import logoUrl from '../../../../assets/gpt_helper/gpt_logo_16.svg?url';
import summaryButtonUrl from '../../../../assets/gpt_helper/onboarding/lesson_summary_btn.png?url';
import theorySelectionUrl from '../../../../assets/gpt_helper/onboarding/theory_selection.png?url';
import thumbDownUrl from '../../../../assets/gpt_helper/thumb_down_filled.svg?url';
import thumbUpUrl from '../../../../assets/gpt_helper/thumb_up_filled.svg?url';

// The helper's pictures live outside the app-wide asset tables, which the start-up code carries: they are
// named here, in the sheets' own chunk, and arrive with the first sheet.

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
