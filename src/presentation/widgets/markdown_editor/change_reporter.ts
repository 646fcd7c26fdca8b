/**
 * Reports the document 500 ms after the last notification (a change, or only a cursor move): read then,
 * delivered in the task after. Disposing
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
      const markdown = this.read();
      // Saving it (the holder, the list's preview, the request) runs as a task of its own: after the
      // conversion of a long note, in the same task, it would make one long pause.
      setTimeout(() => this.onChange(markdown), 0);
    }, this.delayMs);
  }
}
