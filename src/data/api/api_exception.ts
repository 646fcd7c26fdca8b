/** The failures of a data-layer request; the text form is the prefix followed by the message. */
export abstract class ApiException extends Error {
  protected constructor(
    message: string,
    readonly prefix: string,
  ) {
    super(message);
    this.name = new.target.name;
  }
  override toString(): string {
    return this.prefix + this.message;
  }
}

export class BadRequestException extends ApiException {
  constructor(message: string) {
    super(message, 'Invalid Request: ');
  }
}

export class UnauthorizedException extends ApiException {
  constructor(message: string) {
    super(message, 'Unauthorized: ');
  }
}

export class FetchDataException extends ApiException {
  constructor(message: string) {
    super(message, 'Error During Communication: ');
  }
}

export class InvalidInputException extends ApiException {
  constructor(message: string) {
    super(message, 'Invalid Input: ');
  }
}

/** The body of an answer as readable text inside an exception message. */
export function bodyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body);
  } catch {
    return String(body);
  }
}

/** The platform answered a form with an explicit "ok": false: it was received and turned down. */
export class FormRefusedException extends ApiException {
  constructor(message: string) {
    super(message, 'Refused: ');
  }
}
