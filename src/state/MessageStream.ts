/** A stream of texts with one listener, closed for good once its page goes. */
export class MessageStream {
  private listener: ((text: string) => void) | null = null;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: (text: string) => void): void {
    this.listener = listener;
  }

  /** False when the stream is closed: nothing reaches a page that has gone. */
  add(text: string): boolean {
    if (this.closed) return false;
    this.listener?.(text);
    return true;
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }
}
