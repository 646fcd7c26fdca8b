import { ErrorBottomSheet } from '@/presentation/widgets/bottom_sheet/error_bottom_sheet';
import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';

const kNoPadding = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** The shared error sheet with its default texts; resolves once it is closed by any means. */
export async function showAuthErrorSheet(
  opts: { title?: string; text?: string; buttonText?: string; onTap?: () => void } = {},
): Promise<void> {
  await showAppBottomSheet<void>(
    (close) => (
      <ErrorBottomSheet
        onTap={() => {
          opts.onTap?.();
          close();
        }}
        title={opts.title}
        text={opts.text}
        buttonText={opts.buttonText}
      />
    ),
    { scrollable: false, safeArea: false, padding: kNoPadding },
  );
}
