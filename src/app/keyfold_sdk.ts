// The account SDK's bridge and the browser's stand-in of its native side: one module, loaded when the SDK
// is first needed (see KLKeyfold), so that a start does not fetch it before its first screen.
export { KorvexKeyfoldApi, KorvexKeyfoldUiApi } from '@/bridges/keyfold/facade/korvex_keyfold_api';
export { startKeyfoldStandin } from '@/bridges/keyfold/standin/start_keyfold_standin';
export { startChannelHostsOnce } from '@/bridges/start_channel_hosts';
export { keyfoldClientConfigFromBuild } from '@/features/auth/data/keyfold_client_config';
export { KeyfoldSdkCalls } from '@/features/auth/data/keyfold_sdk_calls';
