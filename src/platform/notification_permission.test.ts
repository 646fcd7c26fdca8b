/*
 * Checks that `askIfUnanswered` puts the question only while it is still open, and through the
 * right channel. Two helpers build a NotificationPermission over fake ports, one like a browser
 * and one like the native shell, and hand back the spies. The tests compare the resulting state
 * and, where there is something to ask, count the requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotificationPermission, type NotificationPermissionPorts } from './notification_permission';

/**
 * The push plugin rejects here, so a test fails if the browser path ever reaches for it.
 */
function browser(permission: string, answer = 'granted') {
  const api = { permission, requestPermission: vi.fn(async () => answer) };
  const ports: NotificationPermissionPorts = {
    hasPushPlugin: () => false,
    pushPlugin: () => Promise.reject(new Error('no plugin in the browser')),
    browserApi: () => api,
  };
  return { api, permission: new NotificationPermission(ports) };
}

function shell(receive: string, answer = 'granted') {
  const plugin = {
    checkPermissions: vi.fn(async () => ({ receive })),
    requestPermissions: vi.fn(async () => ({ receive: answer })),
  };
  // An unanswered browser permission that would be granted, so a wrong turn to it shows up as a
  // call to this spy.
  const notification = { permission: 'default', requestPermission: vi.fn(async () => 'granted') };
  const ports: NotificationPermissionPorts = {
    hasPushPlugin: () => true,
    pushPlugin: async () => plugin,
    browserApi: () => notification,
  };
  return { plugin, notification, permission: new NotificationPermission(ports) };
}

describe('asking for the notification permission at start', () => {
  // In the 'denied' row the fake would answer 'granted', so asking by mistake changes the result
  // as well as the count.
  it.each([
    ['default', 'granted', true, 'granted'],
    ['default', 'denied', true, 'denied'],
    ['granted', 'granted', false, 'granted'],
    ['denied', 'granted', false, 'denied'],
  ])('in the browser, with the permission "%s", asks only while it is open', async (state, answer, asks, result) => {
    const { api, permission } = browser(state, answer);
    expect(await permission.askIfUnanswered()).toBe(result);
    expect(api.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('says unsupported where the browser has no Notification API', async () => {
    const permission = new NotificationPermission({
      hasPushPlugin: () => false,
      pushPlugin: () => Promise.reject(new Error('none')),
      browserApi: () => null,
    });
    expect(await permission.askIfUnanswered()).toBe('unsupported');
  });

  it.each([
    ['prompt', true, 'granted'],
    ['prompt-with-rationale', true, 'granted'],
    ['granted', false, 'granted'],
    ['denied', false, 'denied'],
  ])('in the native shell, with the plugin saying "%s", uses the push plugin', async (receive, asks, result) => {
    const { plugin, notification, permission } = shell(receive);
    expect(await permission.askIfUnanswered()).toBe(result);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(notification.requestPermission).not.toHaveBeenCalled();
  });
});
