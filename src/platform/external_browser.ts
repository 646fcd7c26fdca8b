import { hasNativePlugin } from './native_plugins';

export interface ExternalBrowserPorts {
  readonly hasBrowserPlugin: () => boolean;
  readonly openInPlugin: (url: string) => Promise<void>;
  readonly openWindow: (url: string) => void;
}

const kDefaultPorts: ExternalBrowserPorts = {
  hasBrowserPlugin: () => hasNativePlugin('Browser'),
  openInPlugin: async (url) => {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  },
  // noopener: the opened page gets no handle on the app's window.
  openWindow: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
};

/**
 * Opens an address that has already passed the caller's scheme rule outside the app: a web page in the
 * shell's in-app browser, anything else (mail, phone) and every link in the browser through a new window
 * without an opener.
 */
export async function openOutside(url: string, ports: ExternalBrowserPorts = kDefaultPorts): Promise<void> {
  if (/^https?:/i.test(url) && ports.hasBrowserPlugin()) {
    await ports.openInPlugin(url);
    return;
  }
  ports.openWindow(url);
}
