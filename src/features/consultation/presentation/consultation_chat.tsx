/*
 * Draws the scripted conversation and carries the learner's taps and form result back to it. On
 * mount an effect creates one script runner whose updates land in React state, and each message is
 * rendered by its kind. Answer buttons and the form report to the runner, which decides what comes
 * next, while the last button calls the close callback directly. Unmounting stops the runner, so
 * its pending timers change nothing.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AssetGenImage, svgAsset } from '@/core/static/assets';
import { tr } from '@/presentation/helpers/tr';
import { Chat, type ChatItem } from '@/presentation/widgets/chat/chat';
import { ChatBubble } from '@/presentation/widgets/chat/chat_bubble';
import { ChatButton } from '@/presentation/widgets/chat/chat_button';
import {
  type ConsultationChatMessage,
  ConsultationChatScript,
  type ConsultationChatScriptDeps,
} from '../domain/consultation_chat_script';
import type { ContactMethod, UserData } from '../domain/consultation_kinds';

export const kConsultationImage = new AssetGenImage('assets/images/promo_banner_image.png');
const kArrowIcon = svgAsset('assets/icons/arrow_right_24_icon.svg');
const kPhoneIcon = svgAsset('assets/icons/phone_call_24_icon.svg');

export interface ConsultationChatProps {
  /** The call-back form; it calls `onSent` once its request has gone through. */
  readonly formBuilder: (onSent: (data: UserData) => void) => ReactNode;
  /**
   * Called by the script just before it opens a messenger, and by the button under the thanks.
   */
  readonly onClose: () => void;
  readonly onMethodSelect: (method: ContactMethod) => void;
  readonly openMessenger: (method: ContactMethod) => void;
  readonly script: Pick<ConsultationChatScriptDeps, 'initial' | 'welcome'>;
}

function Text({ children }: { readonly children: ReactNode }) {
  // `pre-line` keeps the line breaks of a translated text, which HTML would otherwise collapse
  // into spaces.
  return (
    <div style={{ ...AppTextStyles.body16R, color: cssColor('textPrimary'), whiteSpace: 'pre-line' }}>{children}</div>
  );
}

/** The scripted chat: the messages of its script, appended one by one. */
export function ConsultationChat({
  formBuilder,
  onClose,
  onMethodSelect,
  openMessenger,
  script,
}: ConsultationChatProps) {
  const [messages, setMessages] = useState<ReadonlyArray<ConsultationChatMessage> | null>(null);
  const [runner, setRunner] = useState<ConsultationChatScript | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the script runs once for the life of the view
  useEffect(() => {
    // The runner keeps the props of the first render: later values of `script` or of these
    // callbacks do not reach it. `formBuilder`, and `onClose` on the last button, are read afresh
    // on each render instead.
    const s = new ConsultationChatScript({
      ...script,
      onUpdate: setMessages,
      onMethodSelect,
      onClose,
      openMessenger,
    });
    setRunner(s);
    // The opening messages are made in the constructor, which sends no update, so without this
    // copy the chat would stay empty until the first step 200 ms later.
    setMessages(s.current);
    void s.start();
    return () => s.stop();
  }, []);

  // Empty on the first render, before the effect has run. Ids only grow and are not reused when
  // the answers are removed, so a key stays with its message.
  const items: ChatItem[] = (messages ?? []).map((m) => ({
    key: String(m.id),
    node: runner ? renderMessage(m, runner, formBuilder, onClose) : null,
  }));
  return (
    <Chat
      items={items}
      padding={{
        left: 16,
        right: 16,
        top: 'calc(env(safe-area-inset-top, 0px) + 56px)',
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
      }}
    />
  );
}

function renderMessage(
  m: ConsultationChatMessage,
  script: ConsultationChatScript,
  formBuilder: ConsultationChatProps['formBuilder'],
  onClose: () => void,
): ReactNode {
  switch (m.kind) {
    case 'image':
      return (
        <img
          src={kConsultationImage.url}
          alt=""
          width={160}
          height={174}
          style={{ display: 'block', objectFit: 'contain' }}
        />
      );
    case 'gap':
      // Drawn 6 px shorter than the script says: the 16 of the common opening becomes 10 px.
      return <div style={{ height: m.height - 6 }} />;
    case 'bubble':
      return (
        <ChatBubble type={m.type}>
          <Text>{tr(m.textKey, m.args)}</Text>
        </ChatBubble>
      );
    case 'choice':
      return (
        <ChatButton
          testId={`consultation-choice-${m.method}`}
          text={tr(m.textKey)}
          icon={m.icon === 'arrow' ? kArrowIcon : kPhoneIcon}
          alignment="right"
          margin={{ top: m.marginTop }}
          onTap={() => script.choose(m.method)}
        />
      );
    case 'form':
      // Each render hands the form a new callback, but all of them lead to the same runner, which
      // accepts only the first data.
      return <ChatBubble type="common">{formBuilder((data) => script.formSent(data))}</ChatBubble>;
    // The script has ended by the time this button shows, so the tap bypasses it; guarding against
    // repeated taps is left to `onClose`.
    case 'close':
      return (
        <ChatButton
          testId="consultation-thanks-close"
          text={tr(m.textKey)}
          alignment="center"
          margin={{ top: 44, bottom: 24 }}
          onTap={onClose}
        />
      );
  }
}
