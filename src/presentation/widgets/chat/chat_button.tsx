import type { SvgGenImage } from '@/core/static/assets';
import { AppButton } from '@/presentation/widgets/buttons/app_button';

export type ChatButtonAlignment = 'left' | 'center' | 'right';

export interface ChatButtonMargin {
  readonly top?: number;
  readonly bottom?: number;
}

const kJustify: Readonly<Record<ChatButtonAlignment, string>> = {
  left: 'flex-start',
  center: 'center',
  right: 'flex-end',
};

/** A large rounded answer placed in the conversation, as wide as its text. */
export function ChatButton({
  text,
  icon,
  onTap,
  alignment = 'center',
  margin,
  testId,
}: {
  readonly text: string;
  readonly icon?: SvgGenImage;
  readonly onTap: () => void;
  readonly alignment?: ChatButtonAlignment;
  readonly margin?: ChatButtonMargin;
  readonly testId?: string;
}) {
  return (
    <div
      data-part="chat-button"
      style={{
        display: 'flex',
        justifyContent: kJustify[alignment],
        marginTop: margin?.top ?? 0,
        marginBottom: margin?.bottom ?? 0,
      }}
    >
      <AppButton
        text={text}
        icon={icon ? { image: icon } : undefined}
        onTap={onTap}
        style="primary"
        size="l"
        rounded
        testId={testId}
      />
    </div>
  );
}
