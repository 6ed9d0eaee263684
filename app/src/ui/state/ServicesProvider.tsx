import type { ReactNode } from 'react';
import { ServicesContext, type AppServices } from './services-context';

/** Publishes the services to the whole interface tree. */
export function ServicesProvider({
  services,
  children,
}: {
  readonly services: AppServices;
  readonly children: ReactNode;
}) {
  return <ServicesContext value={services}>{children}</ServicesContext>;
}
