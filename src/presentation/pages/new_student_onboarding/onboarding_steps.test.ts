import { describe, expect, it, vi } from 'vitest';
import type { NotificationPermissionPort, NotificationPermissionStatus } from './notification_permission';
import { advancedStudentSteps, newStudentSteps, type OnboardingStep, shownSteps, skipTarget } from './onboarding_steps';

function permission(status: NotificationPermissionStatus) {
  const port = {
    current: status,
    status: vi.fn(async () => port.current),
    request: vi.fn(async () => {
      port.current = 'granted';
      return port.current;
    }),
    openSettings: vi.fn(async () => undefined),
  };
  return port satisfies NotificationPermissionPort;
}

const kinds = (steps: ReadonlyArray<OnboardingStep>) => steps.map((s) => s.kind);

describe('the steps of a flow', () => {
  it.each([
    ['granted', 4, 2],
    ['prompt', 5, 3],
    ['denied', 5, 3],
    ['unsupported', 4, 2],
  ] as const)('with the permission %s: %s new-student pages and %s advanced ones', async (status, fresh, advanced) => {
    expect((await shownSteps(newStudentSteps(permission(status)), vi.fn())).length).toBe(fresh);
    expect((await shownSteps(advancedStudentSteps(permission(status)), vi.fn())).length).toBe(advanced);
  });

  it('keeps the flow order and leaves out a step whose check fails, reporting it', async () => {
    const broken = permission('prompt');
    broken.status.mockRejectedValue(new Error('no permission service'));
    const report = vi.fn();
    const steps = await shownSteps(newStudentSteps(broken), report);
    expect(kinds(steps)).toEqual(['welcome', 'courses', 'proftest', 'theoryNew']);
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('skip', () => {
  it('jumps from any page to the permission page when it is shown, and ends the flow from there', async () => {
    const steps = await shownSteps(newStudentSteps(permission('prompt')), vi.fn());
    expect(skipTarget(steps, 0)).toBe(4);
    expect(skipTarget(steps, 3)).toBe(4);
    expect(skipTarget(steps, 4)).toBeNull();
  });

  it('ends the flow at once when the permission is granted already', async () => {
    const steps = await shownSteps(newStudentSteps(permission('granted')), vi.fn());
    expect([0, 1, 2, 3].map((i) => skipTarget(steps, i))).toEqual([null, null, null, null]);
  });
});

describe('the permission step', () => {
  it('asks with both buttons while the permission can still be asked', async () => {
    const port = permission('prompt');
    const [push] = (await shownSteps(advancedStudentSteps(port), vi.fn())).slice(-1);
    await push!.primaryAction.onTap?.();
    await push!.secondaryAction?.onTap?.();
    expect(port.request).toHaveBeenCalledTimes(2);
    expect(port.openSettings).not.toHaveBeenCalled();
  });

  it('opens the notification settings after a permanent refusal; the second button only moves on', async () => {
    const port = permission('denied');
    const [push] = (await shownSteps(advancedStudentSteps(port), vi.fn())).slice(-1);
    await push!.primaryAction.onTap?.();
    expect(port.openSettings).toHaveBeenCalledTimes(1);
    expect(push!.secondaryAction?.onTap).toBeNull();
    expect(port.request).not.toHaveBeenCalled();
  });
});
