/**
 * The caller and the answering host must share this name.
 */
export const kMobileServicesChannel = 'mobile_services_plugin';
