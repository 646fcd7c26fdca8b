import type { AxiosError } from 'axios';

// The client's failure codes (the values of axios's own constants), named here so that reading a failure
// does not need the HTTP client's code.
const kErrNetwork = 'ERR_NETWORK';
const kErrBadResponse = 'ERR_BAD_RESPONSE';
const kErrBadRequest = 'ERR_BAD_REQUEST';

/** The error value of feature repositories: either an HTTP failure or anything unexpected. */
export abstract class Failure {
  abstract toString(): string;
}

/** A failed request of the feature HTTP client, with the client's own error inside. */
export class ApiError extends Failure {
  constructor(readonly exception: AxiosError) {
    super();
  }

  /** The HTTP client's kind of failure: a timeout, a bad response, a cancellation, a connection error... */
  get type(): string {
    return this.exception.code ?? kErrNetwork;
  }

  /** The server answered, with a status the request does not accept. */
  get isBadResponse(): boolean {
    const code = this.exception.code;
    return (code === kErrBadResponse || code === kErrBadRequest) && this.exception.response !== undefined;
  }

  get statusCode(): number | null {
    return this.exception.response?.status ?? null;
  }

  equals(other: unknown): boolean {
    return other instanceof ApiError && other.exception === this.exception;
  }

  toString(): string {
    const body = this.exception.response?.data;
    const text = body === undefined || body === null ? 'null' : typeof body === 'string' ? body : JSON.stringify(body);
    return `ApiError(type: ${this.type}, statusCode: ${this.statusCode ?? 'null'}, responseData: ${text})`;
  }
}

/** Any unexpected error; one shared instance. */
export class UnknowFailure extends Failure {
  static readonly instance = new UnknowFailure();
  private constructor() {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof UnknowFailure;
  }
  toString(): string {
    return 'UnknowFailure()';
  }
}
