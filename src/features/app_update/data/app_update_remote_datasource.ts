import type { ApiClient } from '@/core/api/api_client';
import { AppUpdateInfoModel } from './app_update_info_model';

export class AppUpdateRemoteDatasource {
  constructor(private readonly client: ApiClient) {}

  async getAppUpdateInfo(): Promise<AppUpdateInfoModel> {
    const res = await this.client.get<unknown>('/mobile/app-data/?field=appUpdateInfo', {
      queryParameters: { platform: 'android' },
    });
    return AppUpdateInfoModel.fromJson(res.data);
  }
}
