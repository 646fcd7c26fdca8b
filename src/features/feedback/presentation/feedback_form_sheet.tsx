/*
 * Shows the bottom sheet in which a learner writes feedback, attaches media and sends it, then
 * swaps the form for a success or failure message. The text and the files live in the shared
 * FeedbackState: the form writes them there on each edit and submit reads them back, so the draft
 * does not depend on the form staying mounted. The sheet picks its view from the state's future
 * and from whether a send has already ended since it was mounted. It is opened through
 * showFeedbackFormBottomSheet, which clears the previous send first.
 */
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { reaction } from '@/core/state/mobx';
import { observer } from '@/core/state/mobx_react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AssetGenImage } from '@/core/static/assets';
import { FeedbackFormData } from '@/domain/models/forms';
import type { LocalFile } from '@/domain/models/local_file';
import { tr } from '@/presentation/helpers/tr';
import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { KLTextFormField } from '@/presentation/widgets/text_form_field';
import { UnfocusOnTap } from '@/presentation/widgets/unfocus_on_tap';
import type { FeedbackFormOptions } from '../domain/feedback_form_options';
import {
  feedbackSheetStatus,
  isFeedbackMessageTooShort,
  kFeedbackMaxMessageLength,
} from '../domain/feedback_form_rules';
import type { FeedbackState } from '../domain/feedback_state';
import { FeedbackMediaCarouselPicker, type FeedbackMediaDeps } from './feedback_media_picker';
import './feedback_sheets.css';

const kSuccessPicture = new AssetGenImage('assets/images/feedback/success.png');
const kFailedPicture = new AssetGenImage('assets/images/feedback/failed.png');

export interface FeedbackFormDeps {
  readonly state: FeedbackState;
  readonly media: FeedbackMediaDeps;
  /** The analytics device id; none when the analytics SDK has none. */
  readonly deviceId: () => Promise<string | null>;
  readonly reportSent: (source: string) => unknown;
  /** Themes the sheet (the lesson's sheets follow the study theme). */
  readonly sheetWrapper?: (sheet: ReactNode) => ReactNode;
}

/**
 * One view serves both outcomes: kind picks the picture and is spliced into the translation keys
 * and test ids, so 'failed' reads feedback.failed.title, feedback.failed.subtitle and
 * feedback.failed.buttonText. Another kind would need its own three texts and a picture.
 */
function FeedbackMessage({
  kind,
  loading,
  onTap,
}: {
  readonly kind: 'success' | 'failed';
  readonly loading: boolean;
  /**
   * Closes the sheet after a success and sends again after a failure. It is withheld from the
   * button while loading, so a second tap cannot start another send.
   */
  readonly onTap: () => void;
}) {
  const picture = kind === 'success' ? kSuccessPicture : kFailedPicture;
  return (
    <div className="kl-feedback-message" data-testid={`feedback.${kind}`}>
      <img className="kl-feedback-message__picture" src={picture.url} alt="" />
      <div style={{ height: 24 }} />
      <div style={{ ...AppTextStyles.header24R, color: cssColor('textPrimary'), textAlign: 'center' }}>
        {tr(`feedback.${kind}.title`)}
      </div>
      <div style={{ height: 8 }} />
      <div style={{ ...AppTextStyles.body16R, color: cssColor('textSecondary'), textAlign: 'center' }}>
        {tr(`feedback.${kind}.subtitle`)}
      </div>
      <div style={{ height: 32 }} />
      <AppButton
        text={tr(`feedback.${kind}.buttonText`)}
        style="primary"
        size="m"
        expanded
        loading={loading}
        onTap={loading ? undefined : onTap}
        testId={`feedback-${kind}-button`}
      />
      <div style={{ height: 16 }} />
    </div>
  );
}

/**
 * The initial values are read only when the form mounts. After that the field and the picker keep
 * their own copies and report edits upwards through the callbacks.
 */
function FeedbackForm({
  options,
  initialMessage,
  initialFiles,
  isLoading,
  onSubmit,
  onMessageChanged,
  onFilesChanged,
  media,
}: {
  readonly options: FeedbackFormOptions;
  readonly initialMessage: string;
  readonly initialFiles: ReadonlyArray<LocalFile>;
  readonly isLoading: boolean;
  readonly onSubmit: () => void;
  readonly onMessageChanged: (message: string) => void;
  readonly onFilesChanged: (files: ReadonlyArray<LocalFile>) => void;
  readonly media: FeedbackMediaDeps;
}) {
  // Local copy behind the field and the length check. useState ignores later initial values, so a
  // message changed elsewhere in the state would not show until the form is mounted again.
  const [text, setText] = useState(initialMessage);
  // Worked out from the local text on each render, so the submit button gains or loses its action
  // with the keystroke that crosses the limit.
  const tooShort = isFeedbackMessageTooShort(text);
  return (
    <div className="kl-feedback-form" data-testid="feedback.form">
      <div style={{ ...AppTextStyles.header20M, color: cssColor('textPrimary') }}>{tr(options.title)}</div>
      <div style={{ height: 8 }} />
      <div style={{ ...AppTextStyles.caption14R, color: cssColor('textSecondary') }}>{tr(options.subtitle)}</div>
      <div style={{ height: 24 }} />
      <KLTextFormField
        value={text}
        onChange={(next) => {
          // Both copies have to move together: the local one redraws the field, the shared one is
          // what submit sends. Without the second call the learner would see the new text and send
          // the old.
          setText(next);
          onMessageChanged(next);
        }}
        keyboardType="multiline"
        hintText={tr(options.textFieldHintText)}
        enabled={!isLoading}
        minLines={5}
        maxLines={20}
        maxLength={kFeedbackMaxMessageLength}
        ariaLabel={tr(options.textFieldHintText)}
        testId="feedback-message"
      />
      <div style={{ height: 6 }} />
      <FeedbackMediaCarouselPicker isLoading={isLoading} files={initialFiles} onChanged={onFilesChanged} deps={media} />
      <div style={{ height: 24 }} />
      <AppButton
        text={tr(options.buttonText)}
        style="primary"
        size="m"
        expanded
        loading={isLoading}
        // Too short a text leaves the button in place, without an action.
        onTap={tooShort || isLoading ? undefined : onSubmit}
        testId="feedback-submit"
      />
    </div>
  );
}

export interface FeedbackFormSheetProps {
  readonly options: FeedbackFormOptions;
  readonly source: string;
  /**
   * Goes out as extraMessage in the form data and is not handed to the form view; null becomes
   * undefined there.
   */
  readonly hiddenExtraMessage: string | null;
  readonly close: () => void;
  readonly deps: FeedbackFormDeps;
}

export const FeedbackFormBottomSheet = observer(function FeedbackFormBottomSheet({
  options,
  source,
  hiddenExtraMessage,
  close,
  deps,
}: FeedbackFormSheetProps) {
  const { state } = deps;
  // Turns true once a send has ended and is not set back while the sheet is mounted, so during a
  // retry feedbackSheetStatus can still be told that an earlier send finished.
  const [hadResult, setHadResult] = useState(false);
  // The reaction returns its disposer, and the effect hands that back as its cleanup, so the
  // subscription ends on unmount or when another state object arrives.
  useEffect(
    () =>
      reaction(
        () => state.future?.status,
        (status) => {
          // Because of fireImmediately this also runs for the status found at mount, so a finished
          // future left from an earlier send would count as a result. A pending or absent future
          // changes nothing.
          if (status === 'fulfilled' || status === 'rejected') setHadResult(true);
        },
        { fireImmediately: true },
      ),
    [state],
  );
  const isLoading = state.isLoading;
  const status = feedbackSheetStatus(state.future, hadResult);

  const submit = async () => {
    // Files and message are captured before the first await, so edits made during the device id
    // lookup cannot alter what is sent.
    const files = [...state.files];
    const message = state.message;
    // The id is optional: a rejected lookup becomes null, then undefined in the form data, and the
    // feedback is sent without it.
    const deviceId = await deps.deviceId().catch(() => null);
    await state.sendFeedback(
      new FeedbackFormData({
        message,
        files,
        extraMessage: hiddenExtraMessage ?? undefined,
        appTelemoDeviceId: deviceId ?? undefined,
      }),
    );
    // Reported when the send starts, whatever its outcome.
    deps.reportSent(source);
  };
  // Serves both the form's button and the retry on the failure view. Retrying works with the form
  // unmounted because submit takes its input from the state. The buttons do not wait for the
  // promise, so a rejection is caught and logged here instead of going unhandled.
  const onSubmit = () => {
    submit().catch((e: unknown) => deps.media.logError('Error on sending the feedback', e));
  };

  // The inner div is keyed by the status, so React drops the old view and mounts a fresh one
  // whenever the status changes. A form that comes back therefore starts from the message and
  // files in the state.
  return (
    <UnfocusOnTap>
      <div className="kl-feedback-sheet" data-testid="feedback-sheet" data-status={status}>
        <div key={status} className="kl-feedback-sheet__switch">
          {status === 'success' ? (
            <FeedbackMessage kind="success" loading={false} onTap={close} />
          ) : status === 'failed' ? (
            <FeedbackMessage kind="failed" loading={isLoading} onTap={onSubmit} />
          ) : (
            <FeedbackForm
              options={options}
              initialMessage={state.message}
              initialFiles={state.files}
              isLoading={isLoading}
              onSubmit={onSubmit}
              onMessageChanged={(m) => state.setMessage(m)}
              onFilesChanged={(f) => state.setFiles(f)}
              media={deps.media}
            />
          )}
        </div>
      </div>
    </UnfocusOnTap>
  );
});

/** Opens the feedback form without a status from the last send; resolves when the sheet closes. */
export async function showFeedbackFormBottomSheet(
  source: string,
  options: FeedbackFormOptions,
  hiddenExtraMessage: string | null,
  deps: FeedbackFormDeps,
): Promise<void> {
  // Must come before the sheet mounts: its reaction fires at once, and a finished future from the
  // last send would set hadResult straight away.
  deps.state.resetFuture();
  await showAppBottomSheet(
    (close) => (
      <FeedbackFormBottomSheet
        options={options}
        source={source}
        hiddenExtraMessage={hiddenExtraMessage}
        close={() => close()}
        deps={deps}
      />
    ),
    {
      padding: { left: 0, top: 0, right: 0, bottom: 0 },
      safeArea: false,
      scrollable: false,
      sheetWrapper: deps.sheetWrapper,
      testId: 'feedback-form-sheet',
    },
  );
}
