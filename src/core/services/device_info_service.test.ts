/*
 * Checks DeviceInfoService together with the MobileServicesPlugin calls it depends on. An
 * in-process messenger joins the plugin on the app side to a MobileServicesStandinHost on the
 * other, and a small reader supplies the device data. The OS version can be read after init(),
 * while the services' answers are awaited through whenServicesKnown().
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MobileServicesPlugin } from '@/bridges/mobile_services/mobile_services_plugin';
import { MobileServicesStandinHost } from '@/bridges/mobile_services/standin/mobile_services_standin_host';
import { InProcessBinaryMessenger } from '@/platform/messaging';
import { DeviceInfoService } from './device_info_service';

/**
 * Fixed device data, so the expected '14' does not depend on the machine running the tests.
 */
const reader = { read: async () => ({ osVersion: '14', platform: 'android' as const, model: 'x', manufacturer: 'y' }) };
let bridge = new InProcessBinaryMessenger();

/**
 * The plugin and the host must get the two ends of the same messenger, or calls would find nobody
 * to answer. A new one is made each time, so no handler carries over from an earlier test.
 */
function withHost(availability: ConstructorParameters<typeof MobileServicesStandinHost>[0]) {
  bridge = new InProcessBinaryMessenger();
  MobileServicesPlugin.setMessengerForTests(bridge.app);
  return new MobileServicesStandinHost(availability, bridge.host).start();
}

// Reads the variable when it runs, so it resets the messenger that the test itself put there.
afterEach(() => bridge.reset());

describe('device information and mobile services', () => {
  it('keeps the OS version and the stand-in answers: Google yes, Huawei no', async () => {
    withHost({});
    const s = new DeviceInfoService(reader);
    await s.init();
    await s.whenServicesKnown();
    expect([s.osVersion, s.hasGoogleServices, s.hasHuaweiServices]).toEqual(['14', true, false]);
  });

  it('reads a native answer of none as false', async () => {
    // The null stands for a native side that replied without a value, unlike the next test, where
    // no reply comes at all.
    withHost({ google: null, huawei: true });
    await expect(MobileServicesPlugin.isGoogleServicesAvailable()).resolves.toBe(false);
    await expect(MobileServicesPlugin.isHuaweiServicesAvailable()).resolves.toBe(true);
  });

  it('fails naming the services when no native side answers, and so fails the services wait', async () => {
    // No host is started on this messenger, so the plugin's call rejects.
    bridge = new InProcessBinaryMessenger();
    MobileServicesPlugin.setMessengerForTests(bridge.app);
    await expect(MobileServicesPlugin.isGoogleServicesAvailable()).rejects.toThrow(
      /^\[MobileServicesPlugin\] Error checking Google Mobile Services availability: MissingPluginException/,
    );
    const service = new DeviceInfoService(reader);
    // init() resolves even so; the failure shows up in whenServicesKnown().
    await service.init();
    await expect(service.whenServicesKnown()).rejects.toThrow(/MobileServicesPlugin/);
    // No answer was ever stored, so the getter still throws as it does before init.
    expect(() => service.hasGoogleServices).toThrow(/before init/);
  });

  it('gives an empty OS version, not none, when the browser names no system (a user agent without one)', async () => {
    withHost({});
    // The web implementation leaves the field out for such an agent, whatever its type says.
    const s = new DeviceInfoService({
      // The override comes after the spread so that it wins, and the cast gets undefined past a
      // type that does not allow it.
      read: async () => ({ ...(await reader.read()), osVersion: undefined as never }),
    });
    await s.init();
    expect(s.osVersion).toBe('');
  });

  it('refuses to answer before init', () => {
    // The getter throws at once instead of rejecting, so it is wrapped in a function for expect to
    // call.
    expect(() => new DeviceInfoService(reader).hasGoogleServices).toThrow(/before init/);
  });
});
