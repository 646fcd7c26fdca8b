import { ScreenOrientation } from '@capacitor/screen-orientation';

// Browsers lock orientation only in full screen, and some not at all: there a lock that cannot be
// taken is no failure, the screen simply keeps rotating freely.
async function ignoreUnsupported(op: () => Promise<void>): Promise<void> {
  try {
    await op();
  } catch {
    // Unsupported here; nothing to do.
  }
}

/** Screen orientation modes of the story and notification players. */
export class DeviceOrientationManager {
  static setFullAutoMode(): Promise<void> {
    return ignoreUnsupported(() => ScreenOrientation.unlock());
  }

  static setPortraitUpMode(): Promise<void> {
    return ignoreUnsupported(() => ScreenOrientation.lock({ orientation: 'portrait-primary' }));
  }
}
