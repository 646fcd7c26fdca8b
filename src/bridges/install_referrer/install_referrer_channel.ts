/**
 * Names the channel and the method the install-referrer host answers.
 */
export const kInstallReferrerChannel = 'de.quarnet.android_play_install_referrer';
export const kGetInstallReferrer = 'getInstallReferrer';
