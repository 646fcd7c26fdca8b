import { di } from '@/core/di/di';
import { kNavigatorRoutes } from '@/core/navigation/navigator_routes_front';
import { browserNotificationPermission, type NotificationPermissionPort } from './notification_permission';

/** The notification permission of the onboarding; settings open through the navigator's app-settings link. */
export function onboardingPermission(): NotificationPermissionPort {
  return browserNotificationPermission(() => di.get(kNavigatorRoutes).openAppSettings('notification'));
}
