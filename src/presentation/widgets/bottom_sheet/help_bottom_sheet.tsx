/*
 * Builds the help sheet from a fixed table of contact rows and shows it through the common sheet
 * function. A tapped row has its link looked up in the translations, handed to the registered link
 * opener and reported as an event; the sheet is not closed by this.
 */
import { Fragment } from 'react';
import { di } from '@/core/di/di';
import { logger } from '@/core/services/logger';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import { kitText, kKitEventReporter, kKitLinkOpener } from '../kit_services';
import { KLMenuItem, type MenuItemData } from '../menu_item';
import { showAppBottomSheet } from './show_app_bottom_sheet';

export interface HelpRow {
  /**
   * Also serves as the React key of the row, so it must be unique in the table.
   */
  readonly textKey: string;
  readonly icon: string;
  readonly linkKey: string;
  readonly event: string;
}

// The contacts themselves are translations, so support can change them without a release.
export const kHelpRows: ReadonlyArray<HelpRow> = [
  {
    textKey: 'bottomSheet.help.menu.vk.text',
    icon: 'assets/icons/vk_icon.svg',
    linkKey: 'bottomSheet.help.menu.vk.link',
    event: 'vkTapped',
  },
  {
    textKey: 'bottomSheet.help.menu.tg.text',
    icon: 'assets/icons/tg_icon.svg',
    linkKey: 'bottomSheet.help.menu.tg.link',
    event: 'telegramTapped',
  },
  {
    textKey: 'bottomSheet.help.menu.email.text',
    icon: 'assets/icons/mail_icon.svg',
    linkKey: 'bottomSheet.help.menu.email.link',
    event: 'emailTapped',
  },
  {
    textKey: 'bottomSheet.help.menu.call.text',
    icon: 'assets/icons/call_icon.svg',
    linkKey: 'bottomSheet.help.menu.call.link',
    event: 'callTapped',
  },
];

/**
 * The opener runs in a promise callback, so the event below is reported first and whether or not
 * the link opens. A throw while looking up the opener, or a rejection from it, ends in the log
 * instead of the tap handler.
 */
function openRow(row: HelpRow): void {
  const url = kitText(row.linkKey);
  // Not awaited: the opener logs a link it cannot open, and the sheet stays as it is.
  Promise.resolve()
    .then(() => di.get(kKitLinkOpener)(url))
    .catch((e) => logger().error('[HelpSheet] could not open a contact link', e));
  // The reporter is optional: without one registered, the tap still opens the link.
  if (di.isRegistered(kKitEventReporter)) di.get(kKitEventReporter)(row.event);
}

export function HelpSheetContent() {
  // Keeps the order and length of the table, because the rendering below takes each key from the
  // table by the same index.
  const rows: MenuItemData[] = kHelpRows.map((r) => ({
    text: kitText(r.textKey),
    iconAsset: r.icon,
    onTap: () => openRow(r),
  }));
  return (
    <div data-testid="help-sheet" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <img src={Assets.images.help.url} alt="" style={{ height: 68, objectFit: 'contain', alignSelf: 'center' }} />
      <div style={{ height: 12 }} />
      <div style={{ ...AppTextStyles.body16M, color: cssColor('textPrimary'), textAlign: 'center' }}>
        {kitText('bottomSheet.help.title')}
      </div>
      <div style={{ height: 4 }} />
      <div style={{ ...AppTextStyles.caption14R, color: cssColor('textSecondary'), textAlign: 'center' }}>
        {kitText('bottomSheet.help.description')} <span>{'\u2764\uFE0F'}</span>
      </div>
      <div style={{ height: 28 }} />
      {rows.map((r, i) => (
        <Fragment key={kHelpRows[i]!.textKey}>
          {i > 0 ? <div style={{ height: 1, background: cssColor('fillSubtle'), margin: '8px 0 8px 64px' }} /> : null}
          <KLMenuItem data={r} testId={`help-row-${i}`} />
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Resolves once the sheet is closed, however that happens; the result is dropped as the sheet has
 * none to give.
 */
export function showHelpBottomSheet(): Promise<void> {
  return showAppBottomSheet<void>(<HelpSheetContent />, { blured: true, testId: 'help-bottom-sheet' }).then(
    () => undefined,
  );
}
