/**
 * Raised where an answer arrives after the session it was asked in has ended. Operations drop
 * it without a word: it is neither a failure to show nor a result to keep.
 */
export class EndedSessionAnswer extends Error {
  constructor() {
    super('The session this answer belongs to has ended');
    this.name = 'EndedSessionAnswer';
  }
}

/** A mark of the session that was current when it was taken. */
export interface SessionMark {
  readonly isCurrent: boolean;
  /** Fails with EndedSessionAnswer once the marked session has ended. */
  check(): void;
}

/**
 * Counts sessions: signing out ends the current one, and every answer checks its mark before it
 * touches the state, so nothing of an old session is written into the next.
 */
export class SessionGeneration {
  private current = 0;

  end(): void {
    this.current += 1;
  }

  mark(): SessionMark {
    const taken = this.current;
    const isCurrent = (): boolean => this.current === taken;
    return {
      get isCurrent() {
        return isCurrent();
      },
      check() {
        if (!isCurrent()) throw new EndedSessionAnswer();
      },
    };
  }

  /**
   * Waits for `answer` and gives its value, or its failure, only while the session current at
   * the call still is; otherwise EndedSessionAnswer.
   */
  async within<T>(answer: () => Promise<T>): Promise<T> {
    const mark = this.mark();
    let value: T;
    try {
      value = await answer();
    } catch (failure) {
      mark.check();
      throw failure;
    }
    mark.check();
    return value;
  }
}
