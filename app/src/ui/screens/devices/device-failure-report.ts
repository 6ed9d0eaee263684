import { createContext } from 'react';
import type { ReportOperation } from '../../state/useOperationFailure';

/** The devices screen's banner, for operations started deep in its cards and dialogs. */
export const DeviceFailureReport = createContext<ReportOperation>((operation) => operation());
