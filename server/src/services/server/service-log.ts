/** Where the services write what went wrong after an answer was already decided. */
export interface ServiceLog {
  warn(details: { readonly err: unknown }, message: string): void;
  error(details: { readonly err: unknown }, message: string): void;
}

/**
 * The services are built before the HTTP server whose log they write to; the server attaches
 * its log once it has one. Nothing is written before that (nothing runs before it either).
 */
export class AttachableLog implements ServiceLog {
  private target: ServiceLog | null = null;

  attach(target: ServiceLog): void {
    this.target = target;
  }

  warn(details: { readonly err: unknown }, message: string): void {
    this.target?.warn(details, message);
  }

  error(details: { readonly err: unknown }, message: string): void {
    this.target?.error(details, message);
  }
}
