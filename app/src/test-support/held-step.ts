/** A step that waits until the test finishes it by hand. */
export interface HeldStep {
  readonly promise: Promise<void>;
  finish(): void;
}

export function heldStep(): HeldStep {
  let finish: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    finish = resolve;
  });
  return { promise, finish };
}
