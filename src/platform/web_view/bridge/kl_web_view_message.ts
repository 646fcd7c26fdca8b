import { KLWebViewMessageType } from './kl_web_view_message_type';

/** What the page's listener receives as the event's detail. */
export interface KLWebViewMessageDetail {
  readonly action: KLWebViewMessageType;
  readonly payload: string;
}

/**
 * One message from the app to the page. It travels as a structured record, never as script text, so a
 * payload with quotes or line breaks reaches the page unchanged.
 */
export class KLWebViewMessage {
  constructor(
    readonly type: KLWebViewMessageType,
    readonly payload: string = '',
  ) {}

  static theme(brightness: 'light' | 'dark'): KLWebViewMessage {
    return new KLWebViewMessage('setMobileAppTheme', brightness);
  }

  get detail(): KLWebViewMessageDetail {
    return { action: this.type, payload: this.payload };
  }

  equals(other: unknown): boolean {
    return other instanceof KLWebViewMessage && other.type === this.type && other.payload === this.payload;
  }

  toString(): string {
    return `KLWebViewMessage(type: ${KLWebViewMessageType.toString(this.type)}, payload: ${this.payload})`;
  }
}
