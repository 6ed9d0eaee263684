import type { Clipboard } from '../ports';

/** Keeps what was copied, in order; set `refuses` to make copying fail. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  refuses = false;

  write(text: string): Promise<void> {
    if (this.refuses) return Promise.reject(new Error('Clipboard refused'));
    this.written.push(text);
    return Promise.resolve();
  }
}
