/**
 * Reports the document 500 ms after the last notification (a change, or only a cursor move): read then,
 * delivered in the task after. `flush` delivers a report still waiting at once: the editor flushes when it
 * goes, so that whoever builds the next editor of the same note finds the last text already delivered.
 */
export class KLChangeReporter {
  private timer: ReturnType<typeof setTimeout> | null = null;
  // Read, with its delivery still waiting for the task after.
  private undelivered: { readonly markdown: string; readonly timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(
    private readonly read: () => string,
    private readonly onChange: (markdown: string) => void,
    private readonly delayMs = 500,
  ) {}

  get isPending(): boolean {
    return this.timer !== null || this.undelivered !== null;
  }

  notify(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      const markdown = this.read();
      // Saving it (the holder, the list's preview, the request) runs as a task of its own: after the
      // conversion of a long note, in the same task, it would make one long pause.
      const timer = setTimeout(() => this.deliverRead(), 0);
      this.undelivered = { markdown, timer };
    }, this.delayMs);
  }

  /** Delivers now what is still to be reported, read now when it was not read yet; nothing when none is. */
  flush(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
      if (this.undelivered !== null) clearTimeout(this.undelivered.timer);
      this.undelivered = null;
      this.onChange(this.read());
      return;
    }
    if (this.undelivered !== null) {
      clearTimeout(this.undelivered.timer);
      this.deliverRead();
    }
  }

  private deliverRead(): void {
    const waiting = this.undelivered;
    this.undelivered = null;
    if (waiting !== null) this.onChange(waiting.markdown);
  }
}
