import type { ShareContent, ShareOutcome, ShareSheet } from '../ports';

/** Keeps what was shared, in order; `outcome` is what the next shares report. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return Promise.resolve(this.outcome);
  }
}
