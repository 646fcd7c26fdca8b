import { setErrorReportSink } from '@/core/services/error_report_sink';
import { AppTelemo } from './app_telemo';

/** Routes the logging facades' reports to the analytics bridge. */
export function installAppTelemoErrorSink(): void {
  setErrorReportSink({
    reportError: (description, message) => AppTelemo.reportError(description, message),
    reportErrorWithGroup: (groupId, description) => AppTelemo.reportErrorWithGroup(groupId, description),
  });
}
