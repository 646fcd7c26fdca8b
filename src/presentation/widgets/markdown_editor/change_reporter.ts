/**
 * Reports the document 500 ms after the last notification (a change, or only a cursor move). Disposing
 * the editor leaves a pending report running on purpose: leaving the note right after typing still
 * delivers the last text.
 */
export class KLChangeReporter {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly read: () => string,
    private readonly onChange: (markdown: string) => void,
    private readonly delayMs = 500,
  ) {}

  get isPending(): boolean {
    return this.timer !== null;
  }

  notify(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onChange(this.read());
    }, this.delayMs);
  }
}
