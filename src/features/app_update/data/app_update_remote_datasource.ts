import type { ApiClient } from '@/core/api/api_client';
import type { AppUpdateInfoModel } from './app_update_info_model';

export class AppUpdateRemoteDatasource {
  constructor(private readonly client: ApiClient) {}

  async getAppUpdateInfo(): Promise<AppUpdateInfoModel> {
    const res = await this.client.get<unknown>('/mobile/app-data/?field=appUpdateInfo', {
      queryParameters: { platform: 'android' },
    });
    // The model parses versions with the version parser: both come with the answer, after the first screen,
    // rather than with the start's scripts.
    const { AppUpdateInfoModel } = await import('./app_update_info_model');
    return AppUpdateInfoModel.fromJson(res.data);
  }
}
