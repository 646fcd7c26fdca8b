import { ContactMethod, type UserData } from './consultation_kinds';

/** One view of the consultation chat, told by what it shows; `id` is its identity in the list. */
export type ConsultationChatMessage =
  | { readonly id: number; readonly kind: 'image' }
  | { readonly id: number; readonly kind: 'gap'; readonly height: number }
  | {
      readonly id: number;
      readonly kind: 'bubble';
      readonly type: 'incoming' | 'outgoing';
      readonly textKey: string;
      readonly args?: Readonly<Record<string, string>>;
    }
  | {
      readonly id: number;
      readonly kind: 'choice';
      readonly method: ContactMethod;
      readonly textKey: string;
      readonly icon: 'arrow' | 'phone';
      readonly marginTop: number;
    }
  | { readonly id: number; readonly kind: 'form' }
  | { readonly id: number; readonly kind: 'close'; readonly textKey: string };

type Draft = ConsultationChatMessage extends infer M ? (M extends { id: number } ? Omit<M, 'id'> : never) : never;

export const kChatStepMs = 200;

export interface ConsultationChatScriptDeps {
  readonly initial: ReadonlyArray<Draft>;
  readonly welcome: ReadonlyArray<Draft>;
  readonly onUpdate: (messages: ReadonlyArray<ConsultationChatMessage>) => void;
  readonly onMethodSelect: (method: ContactMethod) => void;
  readonly onClose: () => void;
  /** Opens the messenger link of a method (WhatsApp, Telegram). */
  readonly openMessenger: (method: ContactMethod) => void;
  readonly delay?: (ms: number) => Promise<void>;
}

class Completer<T> {
  private resolveFn: ((v: T) => void) | null = null;
  readonly promise = new Promise<T>((resolve) => {
    this.resolveFn = resolve;
  });
  private done = false;

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn?.(value);
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The scripted conversation: the greeting played bubble by bubble, three answers, then either a
 * messenger or the call-back form and the thanks. Taps and the form's success are its only inputs,
 * and each completes once; once stopped, the script shows nothing more.
 */
export class ConsultationChatScript {
  private messages: ReadonlyArray<ConsultationChatMessage> = [];
  private seq = 0;
  private stopped = false;
  private started = false;
  private readonly method = new Completer<ContactMethod>();
  private readonly userData = new Completer<UserData>();
  private readonly delay: (ms: number) => Promise<void>;

  constructor(private readonly deps: ConsultationChatScriptDeps) {
    this.delay = deps.delay ?? wait;
    this.messages = deps.initial.map((m) => this.make(m));
  }

  get current(): ReadonlyArray<ConsultationChatMessage> {
    return this.messages;
  }

  /** Runs the script once; resolves when it has ended or was stopped. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    for (const bubble of this.deps.welcome) {
      if (!(await this.step())) return;
      this.append(bubble);
    }
    const choices: ReadonlyArray<Draft> = [
      {
        kind: 'choice',
        method: ContactMethod.whatsup,
        textKey: 'consultationChat.messages.choice.1',
        icon: 'arrow',
        marginTop: 50,
      },
      {
        kind: 'choice',
        method: ContactMethod.telegram,
        textKey: 'consultationChat.messages.choice.3',
        icon: 'arrow',
        marginTop: 0,
      },
      {
        kind: 'choice',
        method: ContactMethod.form,
        textKey: 'consultationChat.messages.choice.2',
        icon: 'phone',
        marginTop: 0,
      },
    ];
    for (const choice of choices) {
      if (!(await this.step())) return;
      this.append(choice);
    }
    const method = await this.method.promise;
    if (this.stopped) return;
    this.deps.onMethodSelect(method);
    if (method !== ContactMethod.form) {
      this.deps.onClose();
      this.deps.openMessenger(method);
      return;
    }
    this.set(this.messages.slice(0, -3));
    if (!(await this.step())) return;
    this.append({ kind: 'bubble', type: 'outgoing', textKey: 'consultationChat.messages.form.1' });
    if (!(await this.step())) return;
    this.append({ kind: 'form' });
    const sent = await this.userData.promise;
    if (this.stopped) return;
    this.append({
      kind: 'bubble',
      type: 'incoming',
      textKey: 'consultationChat.messages.formSuccess.1',
      args: { name: sent.name },
    });
    if (!(await this.step())) return;
    this.append({ kind: 'bubble', type: 'incoming', textKey: 'consultationChat.messages.formSuccess.2' });
    if (!(await this.step())) return;
    this.append({ kind: 'close', textKey: 'consultationChat.messages.formSuccess.3' });
  }

  /** A tap on an answer; the first one counts, and only once all three are shown. */
  choose(method: ContactMethod): void {
    this.method.complete(method);
  }

  /** The form's request has been sent with these values. */
  formSent(data: UserData): void {
    this.userData.complete(data);
  }

  get isFormSent(): boolean {
    return this.userData.isCompleted;
  }

  /** The chat view has gone: nothing more is shown. */
  stop(): void {
    this.stopped = true;
  }

  private async step(): Promise<boolean> {
    await this.delay(kChatStepMs);
    return !this.stopped;
  }

  private make(d: Draft): ConsultationChatMessage {
    return { ...d, id: ++this.seq } as ConsultationChatMessage;
  }

  private append(d: Draft): void {
    this.set([...this.messages, this.make(d)]);
  }

  private set(next: ReadonlyArray<ConsultationChatMessage>): void {
    if (this.stopped) return;
    this.messages = next;
    this.deps.onUpdate(next);
  }
}

/** The opening of each script: what is there at once, and the greeting played after it. */
export function consultationScript(
  type: 'common' | 'freeTrackFinished',
  restrictedAccess: boolean,
): { readonly initial: ReadonlyArray<Draft>; readonly welcome: ReadonlyArray<Draft> } {
  if (type === 'freeTrackFinished') {
    return {
      initial: [{ kind: 'image' }],
      welcome: [1, 2, 3].map((n) => ({
        kind: 'bubble',
        type: 'incoming',
        textKey: `consultationChat.messages.freeTrackFinished.welcome.${n}`,
      })),
    };
  }
  return {
    initial: [
      { kind: 'image' },
      { kind: 'gap', height: 16 },
      {
        kind: 'bubble',
        type: 'incoming',
        textKey: restrictedAccess
          ? 'consultationChat.messages.iosSpecial.initial.1'
          : 'consultationChat.messages.common.initial.1',
      },
    ],
    welcome: [1, 2].map((n) => ({
      kind: 'bubble',
      type: 'incoming',
      textKey: `consultationChat.messages.common.welcome.${n}`,
    })),
  };
}
