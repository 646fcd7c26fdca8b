// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AppConfig, AppEnv } from '@/core/configs/app_config';
import { DiContainer } from '@/core/di/di';
import { kNavigatorRoutes } from '@/core/navigation/navigator_routes_front';
import { LoggingService } from '@/core/services/logging_service';
import { KLUrlHelper } from '@/utils/kl_url_helper';
import { registerShell } from './shell';

describe('the shell’s navigator', () => {
  it('classifies a link that comes before the deferred areas have registered the link helper', async () => {
    const c = new DiContainer('prod');
    const logging = { info: vi.fn(), error: vi.fn() };
    c.registerSingleton(AppConfig, new AppConfig(AppEnv.local));
    c.registerSingleton(LoggingService, logging as never);
    registerShell(c);
    expect(c.isRegistered(KLUrlHelper)).toBe(false);

    await c.get(kNavigatorRoutes).openLink(null as never, 'lernova://app-settings/notification');
    expect(logging.error).not.toHaveBeenCalled();
    expect(logging.info).toHaveBeenCalledWith('open app settings notification');
  });
});
