export type BannerNetworkStatus = 'connected' | 'restored' | 'disconnected';

export const kRestoredMs = 1000;

export function bannerMessageKey(s: BannerNetworkStatus): string {
  return s === 'disconnected' ? 'networkConnectionBanner.disconnected' : 'networkConnectionBanner.restored';
}

/**
 * The banner's status machine: offline always shows the grey banner; coming back shows the green one
 * for a second. Each pending second acts only if it still finds `restored`.
 */
export class BannerNetworkStatusMachine {
  private current: BannerNetworkStatus = 'connected';
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(private readonly onChange: (s: BannerNetworkStatus) => void) {}

  get status(): BannerNetworkStatus {
    return this.current;
  }

  private set(s: BannerNetworkStatus): void {
    if (this.closed || s === this.current) return;
    this.current = s;
    this.onChange(s);
  }

  onConnectivity(online: boolean): void {
    if (this.closed) return;
    if (!online) {
      this.set('disconnected');
      return;
    }
    if (this.current !== 'disconnected') return;
    this.set('restored');
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.current === 'restored') this.set('connected');
    }, kRestoredMs);
    this.timers.add(t);
  }

  dispose(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
