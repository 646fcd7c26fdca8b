import { EmailValidator } from './email_validator';

/** Form-field checks: null is valid; "" marks the field invalid without a message. */
export class KLValidators {
  static isNotEmpty(value: string | null | undefined): string | null {
    return value ? null : '';
  }

  static isEmail(value: string | null | undefined): string | null {
    return value && EmailValidator.validate(value) ? null : '';
  }
}
