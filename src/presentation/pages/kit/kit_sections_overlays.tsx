/*
 * Shows what normally appears above or around a page: sheets, toasts, headers, Markdown text and
 * the network notice. Sheets and toasts come in two forms, drawn directly in the card and opened
 * by a button through the real calls. The opened ones need the sheet host and toast overlay
 * mounted by the page. The network section drives its checkers by hand through status objects it
 * creates, so the real connection plays no part.
 */
import { useEffect, useMemo } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import { useSheetClose } from '@/presentation/widgets/bottom_sheet/app_bottom_sheet';
import { ErrorBottomSheet } from '@/presentation/widgets/bottom_sheet/error_bottom_sheet';
import { HelpSheetContent, showHelpBottomSheet } from '@/presentation/widgets/bottom_sheet/help_bottom_sheet';
import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { KLMarkdown } from '@/presentation/widgets/markdown/kl_markdown';
import { KLMenuItem } from '@/presentation/widgets/menu_item';
import { AppNetworkChecker } from '@/presentation/widgets/network_checker/app_network_checker';
import { ManualNetworkStatus } from '@/presentation/widgets/network_checker/network_status_source';
import { PageHeader } from '@/presentation/widgets/page_header';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { ToastManager, ToastType } from '@/presentation/widgets/toast/toast_manager';
import { Toast } from '@/presentation/widgets/toast/toast_view';
import { KitItem, KitPhoneFrame, KitSection } from './kit_frame';
import { kKitTexts as t } from './kit_texts';

/**
 * Content of the sample sheet. It must be rendered inside an open sheet, as its rows close that
 * sheet through the hook and pass back their own number, 1 to 3.
 */
function OptionsSheet() {
  // The type argument here and the one on showAppBottomSheet in openOptions are written separately
  // and the compiler does not tie them together, so change both at once.
  const close = useSheetClose<number>();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ ...AppTextStyles.header20B, color: cssColor('textPrimary'), marginBottom: 8 }}>{t.sheetTitle}</div>
      {[1, 2, 3].map((i) => (
        <KLMenuItem
          key={i}
          data={{ text: `${t.sheetOption} ${i}`, iconAsset: 'assets/icons/star.svg', onTap: () => close(i) }}
        />
      ))}
    </div>
  );
}

/**
 * The options type is taken from showAppBottomSheet's second parameter, so it follows that
 * function when its options change.
 */
function openOptions(opts: Parameters<typeof showAppBottomSheet>[1]) {
  showAppBottomSheet<number>(<OptionsSheet />, opts).then((r) => {
    // Compared with undefined because that stands for a sheet closed without a choice; then no
    // toast is shown. Tapping the second row resolves to 2 and shows the option text followed by
    // 2.
    if (r !== undefined) ToastManager.showToast(`${t.sheetOption} ${r}`, { type: ToastType.info });
  });
}

/**
 * The first three buttons open the same content and differ only in options, so the effect of each
 * option can be compared. The error sheet turns off the padding, safe area and scrolling, leaving
 * the layout to ErrorBottomSheet. Its tap handler calls close with no argument, so that sheet
 * returns no result. The frames below draw the error and help content in place, where the error
 * button has nothing to close and does nothing.
 */
export function KitSheets() {
  return (
    <KitSection id="sheets" title={t.sheets}>
      <KitItem>
        <AppButton
          text={t.openSheet}
          style="secondary"
          size="s"
          onTap={() => openOptions({})}
          testId="kit-open-sheet"
        />
        <AppButton
          text={t.openBlurred}
          style="secondary"
          size="s"
          onTap={() => openOptions({ blured: true, isAccentBackground: true })}
        />
        <AppButton text={t.openExpanded} style="secondary" size="s" onTap={() => openOptions({ expand: true })} />
        <AppButton
          text={t.openError}
          style="secondary"
          size="s"
          testId="kit-open-error-sheet"
          onTap={() =>
            showAppBottomSheet((close) => <ErrorBottomSheet onTap={() => close()} />, {
              padding: { left: 0, top: 0, right: 0, bottom: 0 },
              safeArea: false,
              scrollable: false,
            })
          }
        />
        <AppButton
          text={t.openHelp}
          style="secondary"
          size="s"
          onTap={() => showHelpBottomSheet()}
          testId="kit-open-help-sheet"
        />
      </KitItem>
      <KitItem label="ErrorBottomSheet">
        <KitPhoneFrame background={cssColor('bgPrimary')}>
          <ErrorBottomSheet onTap={() => {}} />
        </KitPhoneFrame>
      </KitItem>
      <KitItem label="showHelpBottomSheet">
        <KitPhoneFrame background={cssColor('bgPrimary')}>
          <div style={{ padding: '24px 16px 16px' }}>
            <HelpSheetContent />
          </div>
        </KitPhoneFrame>
      </KitItem>
    </KitSection>
  );
}

/**
 * The three Toast elements are plain markup and stay in the card, while the buttons go through
 * ToastManager. The success button passes no options and relies on the default type. The info
 * button passes null as autoCloseDuration, where the other two leave the duration at its default.
 */
export function KitToasts() {
  return (
    <KitSection id="toasts" title={t.toasts}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <Toast type="success" message={t.toastSuccess} />
        <Toast type="error" message={t.toastError} />
        <Toast type="info" message={t.toastInfo} />
      </div>
      <KitItem>
        <AppButton
          text={`${t.showToast}: success`}
          style="secondary"
          size="xs"
          onTap={() => ToastManager.showToast(t.toastSuccess)}
          testId="kit-toast-success"
        />
        <AppButton
          text={`${t.showToast}: error`}
          style="secondary"
          size="xs"
          onTap={() => ToastManager.showToast(t.toastError, { type: 'error' })}
        />
        <AppButton
          text={`${t.showToast}: info`}
          style="secondary"
          size="xs"
          onTap={() => ToastManager.showToast(t.toastInfo, { type: 'info', autoCloseDuration: null })}
        />
      </KitItem>
    </KitSection>
  );
}

/**
 * The first header shows decorated buttons on a neutral frame. The second sits on an accent
 * gradient and passes no decoration options, so it shows the side button's defaults. There the
 * logo is turned white by its filter: brightness(0) makes each visible pixel black, invert(1)
 * makes black white, and transparency is kept.
 */
export function KitHeader() {
  // Builds a side button with an empty tap handler. When radius is left out it is passed on as
  // undefined; the left button asks for 100, and the two on the right leave it out.
  const side = (image: typeof Assets.icons.arrowLeft24Icon, radius?: number) =>
    PageHeader.buildDecoratedSideButton(<SvgIcon image={image} size={24} color={cssColor('textPrimary')} />, () => {}, {
      radius,
      color: cssColor('fillSubtle'),
    });
  return (
    <KitSection id="header" title={t.header}>
      <KitPhoneFrame>
        <PageHeader
          padding="8px 16px"
          left={side(Assets.icons.arrowLeft24Icon, 100)}
          center={<span style={{ ...AppTextStyles.body16M, color: cssColor('textPrimary') }}>{t.headerTitle}</span>}
          right={
            <div style={{ display: 'flex', gap: 8 }}>
              {side(Assets.icons.magnifier24Icon)}
              {side(Assets.icons.chat)}
            </div>
          }
        />
      </KitPhoneFrame>
      <KitPhoneFrame background={`linear-gradient(135deg, ${cssColor('accent')}, ${cssColor('accentDark')})`}>
        <PageHeader
          padding="12px 16px"
          left={PageHeader.buildDecoratedSideButton(
            <SvgIcon image={Assets.icons.chevronLeft24} size={24} color={cssColor('textOnAccent')} />,
            () => {},
          )}
          center={<img src={Assets.images.logo.url} alt="" height={24} style={{ filter: 'brightness(0) invert(1)' }} />}
        />
      </KitPhoneFrame>
    </KitSection>
  );
}

/**
 * The second sample puts inline code and a fenced block in a tinted box with its own text colour.
 * The \n escapes matter, because the fence must start on a line of its own to be read as a code
 * block.
 */
export function KitMarkdown() {
  return (
    <KitSection id="markdown" title={t.markdown}>
      <KLMarkdown data={t.markdownSample} style={AppTextStyles.body16R} />
      <div style={{ background: cssColor('fillSubtle'), borderRadius: 12, padding: 12 }}>
        <KLMarkdown
          data={'Ответ помощника: используйте `map` и `filter`.\n\n```\nitems.map(f)\n```'}
          style={AppTextStyles.caption14R}
          color={cssColor('accent')}
        />
      </div>
    </KitSection>
  );
}

export function KitNetwork() {
  // Memoised so the buttons and the checker hold the same object on each render. A new one per
  // render would leave the buttons emitting to an object the checker may no longer be listening
  // to.
  const net = useMemo(() => new ManualNetworkStatus(), []);
  const offline = useMemo(() => new ManualNetworkStatus(), []);
  // Puts the second checker into its disconnected state without a tap. It runs as an effect
  // because React runs the effects of children before those of their parent, so a checker that
  // subscribes in its own effect is already listening when false is emitted.
  useEffect(() => offline.emit(false), [offline]);
  return (
    <KitSection id="network" title={t.network}>
      <KitItem>
        <AppButton text={t.goOffline} style="secondary" size="xs" onTap={() => net.emit(false)} testId="kit-offline" />
        <AppButton text={t.goOnline} style="secondary" size="xs" onTap={() => net.emit(true)} testId="kit-online" />
      </KitItem>
      <KitPhoneFrame height={140}>
        <AppNetworkChecker networkService={net}>
          <div
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...AppTextStyles.body16R,
              color: cssColor('textSecondary'),
            }}
          >
            {t.pageContent}
          </div>
        </AppNetworkChecker>
      </KitPhoneFrame>
      <KitItem label="disconnected">
        <KitPhoneFrame height={100}>
          <AppNetworkChecker networkService={offline}>
            <div style={{ height: '100%' }} />
          </AppNetworkChecker>
        </KitPhoneFrame>
      </KitItem>
    </KitSection>
  );
}
