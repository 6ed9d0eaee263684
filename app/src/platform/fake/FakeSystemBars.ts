import type { SystemBars, SystemBarStyle } from '../ports';

/** Remembers the styles it was given, in order. */
export class FakeSystemBars implements SystemBars {
  readonly appliedStyles: SystemBarStyle[] = [];

  setStyle(style: SystemBarStyle): Promise<void> {
    this.appliedStyles.push(style);
    return Promise.resolve();
  }
}
