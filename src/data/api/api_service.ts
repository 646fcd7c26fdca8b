import type { AxiosResponse } from 'axios';
import { FetchDataException, UnauthorizedException } from './api_exception';
import { ApiRequestCommand, type ApiRuntime, tokenSentWith } from './api_request_command';

/** The one entry of the data layer to the platform API. */
export class ApiService {
  constructor(private readonly runtime: ApiRuntime) {}

  get(
    path: string,
    opts: { queryParameters?: Readonly<Record<string, unknown>>; maxAgeMs?: number; needAuthToken?: boolean } = {},
  ): Promise<AxiosResponse> {
    return this._handle(
      new ApiRequestCommand({
        apiPath: path,
        method: 'GET',
        queryParameters: opts.queryParameters,
        needAuthToken: opts.needAuthToken ?? true,
        maxAgeMs: opts.maxAgeMs,
        forceRefresh: false,
      }),
    );
  }

  post(path: string, opts: { body?: unknown } = {}): Promise<AxiosResponse> {
    return this._handle(new ApiRequestCommand({ apiPath: path, method: 'POST', data: opts.body, needAuthToken: true }));
  }

  /** An unauthorised answer gets one token refresh and one repeat, never more. */
  private async _handle(command: ApiRequestCommand): Promise<AxiosResponse> {
    const sentUid = this.runtime.authCubit().state.uid ?? null;
    try {
      return await command.run(this.runtime);
    } catch (e) {
      if (!(e instanceof UnauthorizedException)) throw e;
      const auth = this.runtime.authCubit();
      // The account signed out while the request travelled: its refusal is no refusal of the account
      // signed in now (which it would sign out), and a repeat would act with that account's token.
      if ((auth.state.uid ?? null) !== sentUid) {
        throw new FetchDataException('The request was refused after its account had signed out');
      }
      const current = auth.state.token;
      // When another request has already replaced the token this one was refused with, the new token
      // is used as it is: simultaneous refusals share one refresh.
      if (!current || current === tokenSentWith(e)) await auth.refreshToken();
      return command.copyWith({ needAuthToken: true, forceRefresh: true }).run(this.runtime);
    }
  }
}
