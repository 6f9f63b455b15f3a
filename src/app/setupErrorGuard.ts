// The global error guard: records uncaught errors and unhandled rejections in debugger or developer mode.
import { ErrorUtils } from '../platform/errorGuard';
import { g } from '../core/g';

export interface ErrorReport {
  message: string;
  stack: string;
}

/** An error object gives "name: message" and its stack; any other value its printed form. */
export function buildErrorReport(value: unknown): ErrorReport {
  if (value instanceof Error) {
    return { message: `${value.name}: ${value.message}`, stack: value.stack ?? '' };
  }
  let printed: string;
  try {
    printed = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    printed = String(value);
  }
  return { message: printed, stack: '' };
}

export function reportError(report: ErrorReport): void {
  if (!g.isDebugger && !g.isDeveloper) return;
  console.error(report.message, report.stack);
  g.dblogger.write(report, 'global_error');
}

/** Puts the guard in front of the platform's handler (which still runs) and tracks every unhandled rejection. */
export function setupErrorGuard(): void {
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error, isFatal) => {
    reportError(buildErrorReport(error));
    previous(error, isFatal);
  });
  ErrorUtils.enableRejectionTracking({
    allRejections: true,
    onUnhandled: (_id, reason) => reportError(buildErrorReport(reason)),
  });
}
