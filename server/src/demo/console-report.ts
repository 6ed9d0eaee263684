import type { SimulationReport } from './member-simulation';

/** Prints each member's problem when it first appears and once more when it is gone. */
export function consoleReport(print: (line: string) => void): SimulationReport {
  const problems = new Map<string, string>();
  return {
    problem(member, text) {
      const previous = problems.get(member) ?? '';
      if (previous === text) return;
      problems.set(member, text);
      print(text === '' ? `${member}: working again` : `${member}: ${text}`);
    },
    event(member, text) {
      print(`${member} ${text}`);
    },
  };
}
