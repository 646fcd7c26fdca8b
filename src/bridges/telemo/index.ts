export { AppTelemo, setUpErrorHandlingWithAppTelemo } from './app_telemo';
export { AppTelemoActivationConfigHolder, AppTelemoConfig, appTelemoConfig } from './app_telemo_config';
export { AppTelemoErrorBoundary } from './app_telemo_error_boundary';
export { installAppTelemoErrorSink } from './app_telemo_error_sink';
export { secretScrubber } from './secret_scrubber';
export { startStandinHosts } from './standin/start_standin_hosts';
export { toolkitErrors } from './toolkit_errors';
