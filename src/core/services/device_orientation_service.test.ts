import { describe, expect, it } from 'vitest';
import { DeviceOrientationManager } from './device_orientation_service';

describe('screen orientation', () => {
  it('treats a browser that cannot lock the orientation as no failure', async () => {
    await expect(DeviceOrientationManager.setFullAutoMode()).resolves.toBeUndefined();
    await expect(DeviceOrientationManager.setPortraitUpMode()).resolves.toBeUndefined();
  });
});
