/*
 * Lets the learner attach pictures and videos to the feedback, each shown as a card with a preview
 * and a remove button. The picker owns the list once mounted, mirrors it in a ref for asynchronous
 * code and passes each new list to its parent. A pick runs from the permission check through the
 * gallery and the file rules to the list. Video thumbnails are requested by the cards and cached
 * by path in a map that the picker shares among them.
 */
import { useEffect, useRef, useState } from 'react';
import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import { isVideoFile, type LocalFile } from '@/domain/models/local_file';
import { tr } from '@/presentation/helpers/tr';
import { AnimatedOpacitySkeleton } from '@/presentation/widgets/animated_opacity_skeleton';
import { AppCircleButton } from '@/presentation/widgets/buttons/app_circle_button';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { TapArea } from '@/presentation/widgets/tap_area';
import { ToastManager, ToastType } from '@/presentation/widgets/toast/toast_manager';
import { canAddFeedbackFile, checkPickedFile, kFeedbackMaxFileMb } from '../domain/feedback_form_rules';
import './feedback_media_picker.css';

/** What the picker needs from the device: the gallery, thumbnails and the photos permission. */
export interface FeedbackMediaDeps {
  /** One picture or video; none when the learner cancels. */
  readonly pickOne: () => Promise<LocalFile | null>;
  /**
   * Null is not treated as an error: the card keeps its skeleton, and nothing is cached or logged.
   */
  readonly videoThumbnail: (file: LocalFile) => Promise<Blob | null>;
  /**
   * Asked on each tap of the add card, before the gallery; true ends the pick.
   */
  readonly isPhotosPermanentlyDenied: () => Promise<boolean>;
  /** The question shown instead of the gallery when the photos permission is permanently denied. */
  readonly showPermissionDenied: () => void;
  readonly logError: (message: string, error: unknown) => void;
}

/**
 * Tells files apart by object identity, so two LocalFile objects with the same path get different
 * numbers. The weak keys let a dropped file be collected along with its number.
 */
const cardKeys = new WeakMap<LocalFile, number>();
let cardSeq = 0;

/**
 * Assigns a number the first time a file is seen and returns the same one afterwards: the first
 * file gets 1, the next 2. The counter belongs to the module, so separate pickers draw from one
 * sequence.
 */
function cardKey(file: LocalFile): number {
  let key = cardKeys.get(file);
  if (key === undefined) {
    key = ++cardSeq;
    cardKeys.set(file, key);
  }
  return key;
}

/**
 * Gives null on the first render and the URL once the effect has run. An object URL keeps its blob
 * alive until it is revoked, so the cleanup revokes it when the blob changes or the component
 * unmounts.
 */
function useObjectUrl(blob: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!blob) return;
    const next = URL.createObjectURL(blob);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [blob]);
  return url;
}

/**
 * Draws nothing until the URL exists, which avoids an image element without a source.
 */
function Preview({ blob }: { readonly blob: Blob }) {
  const url = useObjectUrl(blob);
  return url ? <img className="kl-feedback-card__image" src={url} alt="" /> : null;
}

function VideoPreview({
  file,
  thumbnails,
  deps,
}: {
  readonly file: LocalFile;
  readonly thumbnails: Map<string, Blob>;
  readonly deps: FeedbackMediaDeps;
}) {
  // The cache is consulted once, at mount: a card whose path already has a thumbnail starts with
  // the picture and sends no request.
  const [thumb, setThumb] = useState<Blob | null>(() => thumbnails.get(file.path) ?? null);
  useEffect(() => {
    // Also stops the rerun that setThumb causes, since thumb is one of the effect's dependencies.
    if (thumb) return;
    // Turned off by the cleanup, so a thumbnail that arrives after the unmount, or for a previous
    // file, does not set this card's state.
    let alive = true;
    deps
      .videoThumbnail(file)
      .then((bytes) => {
        if (!bytes) return;
        thumbnails.set(file.path, bytes);
        if (alive) setThumb(bytes);
      })
      .catch((e: unknown) => deps.logError('Error on the video thumbnail', e));
    return () => {
      alive = false;
    };
  }, [file, thumb, thumbnails, deps]);
  if (thumb) return <Preview blob={thumb} />;
  return <AnimatedOpacitySkeleton opacity={0.3} color={cssColor('textPrimary')} />;
}

function AttachmentCard({
  file,
  index,
  onRemove,
  thumbnails,
  deps,
}: {
  readonly file: LocalFile;
  readonly index: number;
  readonly onRemove: () => void;
  readonly thumbnails: Map<string, Blob>;
  readonly deps: FeedbackMediaDeps;
}) {
  return (
    <div className="kl-feedback-card" data-testid={`file_card_${index}`} data-file={file.name}>
      <div className="kl-feedback-card__preview">
        {isVideoFile(file) ? (
          <VideoPreview file={file} thumbnails={thumbnails} deps={deps} />
        ) : (
          <Preview blob={file.blob} />
        )}
      </div>
      <div className="kl-feedback-card__remove">
        <AppCircleButton
          icon={{ image: Assets.icons.closeCrossIcon, size: 14, color: cssColor('inverse') }}
          iconColor={cssColor('inverse')}
          style="transparent"
          size={16}
          backgroundColor={cssColor('bgSecondary')}
          border={`1px solid ${cssColor('fillStrong')}`}
          ariaLabel={tr('feedback.common.filePicker.remove')}
          testId={`file_card_remove_${index}`}
          onTap={onRemove}
        />
      </div>
    </div>
  );
}

/** The attachments row of the feedback form: a card per picture or video and, below five, the add card. */
export function FeedbackMediaCarouselPicker({
  isLoading,
  files,
  onChanged,
  deps,
}: {
  readonly isLoading: boolean;
  readonly files: ReadonlyArray<LocalFile>;
  readonly onChanged: (files: ReadonlyArray<LocalFile>) => void;
  readonly deps: FeedbackMediaDeps;
}) {
  // Seeded from files at mount; later changes of that prop are not picked up, so the parent learns
  // of edits through onChanged but cannot push a list in.
  const [list, setList] = useState<ReadonlyArray<LocalFile>>(files);
  // Kept in a ref so that the same map serves every render and is shared by the cards.
  const thumbnails = useRef(new Map<string, Blob>()).current;
  // Asynchronous callbacks see the list of the render that created them, so they read this ref
  // instead. It is set on each render and also in change, which covers the gap before React
  // redraws.
  const listRef = useRef(list);
  listRef.current = list;

  // Adding and removing both go through here, which keeps the ref, the drawn list and the parent's
  // copy in step. The ref is written first, so a second change made before the redraw builds on
  // the first.
  const change = (next: ReadonlyArray<LocalFile>) => {
    listRef.current = next;
    setList(next);
    onChanged(next);
  };

  const pickMedia = async () => {
    // A permanent denial ends the pick before the gallery is asked for, and the learner gets the
    // explanation instead.
    if (await deps.isPhotosPermanentlyDenied()) {
      deps.showPermissionDenied();
      return;
    }
    const file = await deps.pickOne();
    if (!file) return;
    // A file that breaks a rule leaves the list as it was, and a toast gives the reason; the size
    // message also names the limit in megabytes.
    const verdict = checkPickedFile(file);
    if (verdict === 'wrongFormat') {
      ToastManager.showToast(tr('feedback.common.filePicker.wrongFileFormatError'), { type: ToastType.error });
      return;
    }
    if (verdict === 'tooLarge') {
      ToastManager.showToast(tr('feedback.common.filePicker.wrongFileSizeError', { sizeMb: kFeedbackMaxFileMb }), {
        type: ToastType.error,
      });
      return;
    }
    // The list may have changed while the gallery was open.
    if (!canAddFeedbackFile(listRef.current)) return;
    // Extends the ref's list, because the list variable still holds what was drawn when the tap
    // happened and would lose later changes.
    change([...listRef.current, file]);
  };

  // With files A, B and C, remove(1) leaves A and C: C moves to index 1 but keeps its key. An
  // index without a file does nothing.
  const remove = (index: number) => {
    const file = listRef.current[index];
    if (!file) return;
    change(listRef.current.filter((_, i) => i !== index));
    // Only videos put entries in the cache, so pictures have nothing to drop.
    if (isVideoFile(file)) thumbnails.delete(file.path);
  };

  return (
    <div data-testid="feedback-media-picker">
      <div style={{ ...AppTextStyles.caption14R, color: cssColor('textSecondary') }}>
        {tr('feedback.common.filePicker.label')}
      </div>
      <div style={{ height: 8 }} />
      <div className="kl-feedback-media-row" data-loading={isLoading || undefined}>
        {list.map((file, i) => (
          <AttachmentCard
            // A file keeps its card (and its thumbnail) when one before it goes.
            key={cardKey(file)}
            file={file}
            index={i}
            thumbnails={thumbnails}
            deps={deps}
            onRemove={() => remove(i)}
          />
        ))}
        {canAddFeedbackFile(list) ? (
          <TapArea
            className="kl-feedback-add-card"
            splashColor={cssColorAt('inverse', 0.12)}
            highlightColor={cssColorAt('inverse', 0.06)}
            borderRadius={6}
            testId="feedback-add-file"
            ariaLabel={tr('feedback.common.filePicker.add')}
            onTap={() => {
              // pickMedia has no catch of its own, so a failing permission check or gallery call
              // ends here: it is logged and the list stays unchanged.
              pickMedia().catch((e: unknown) => deps.logError('Error on picking a feedback file', e));
            }}
          >
            <SvgIcon image={Assets.icons.plusIcon} size={24} color={cssColor('inverse')} />
          </TapArea>
        ) : null}
      </div>
    </div>
  );
}
