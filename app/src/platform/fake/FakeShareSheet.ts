import type { ShareContent, ShareSheet } from '../ports';

/** Keeps what was shared, in order. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];

  share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    return Promise.resolve();
  }
}
