/**
 * The connectivity stream the banner listens to: true online, false offline, changes only.
 * The app's network service answers it; tests drive it by hand.
 */
export interface NetworkStatusSource {
  onStatusChange(listener: (online: boolean) => void): () => void;
}

/** A hand-driven source for tests and the kit page. */
export class ManualNetworkStatus implements NetworkStatusSource {
  private readonly listeners = new Set<(online: boolean) => void>();
  onStatusChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(online: boolean): void {
    for (const l of [...this.listeners]) l(online);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
