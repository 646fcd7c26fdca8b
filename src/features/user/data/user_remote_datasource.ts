/*
 * Makes the two user requests over an injected HTTP client: one is parsed into a UserModel, the
 * other posts the acceptance of the terms. Nothing is caught here, so request errors and the
 * TypeError for a malformed body reach the caller.
 */
import { UserModel } from './user_model';

/** The part of the feature HTTP client this data source uses. */
export interface UserHttpClient {
  get(path: string): Promise<{ data: unknown }>;
  post(path: string, body: unknown): Promise<unknown>;
}

export const kUserMeLitePath = '/users/me_lite/';
export const kSubmitAcceptTosPath = '/mobile/users/submit_accept_tos/';

export class UserRemoteDatasource {
  constructor(private readonly api: UserHttpClient) {}

  async fetchUser(): Promise<UserModel> {
    const response = await this.api.get(kUserMeLitePath);
    return UserModel.fromJson(response.data);
  }

  async acceptTos({ acceptMailings }: { acceptMailings: boolean }): Promise<void> {
    await this.api.post(kSubmitAcceptTosPath, { accept_mailings: acceptMailings });
  }
}
