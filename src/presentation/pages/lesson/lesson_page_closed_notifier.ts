import type { LessonPageClosedPort } from '@/presentation/pages/active_profession/profession_page_services';

/** A ping without state: a lesson screen has just been closed. The learning tab listens to it. */
export class LessonPageClosedNotifier implements LessonPageClosedPort {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
}
