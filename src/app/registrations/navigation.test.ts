// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { DiContainer } from '@/core/di/di';
import { Logger } from '@/core/services/logger';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { twoModuleTreeJson } from '@/features/navigation/domain/models/navigation_fixtures.test_helper';
import { NavigationLessonCubit } from '@/features/navigation/domain/navigation_lesson_cubit';
import { NavigationProfessionCubit } from '@/features/navigation/domain/navigation_profession_cubit';
import { registerNavigation } from './navigation';

describe('the navigation registrations', () => {
  it('reset both holders at sign-out, dropping an answer still on its way', async () => {
    const c = new DiContainer('prod');
    const hooks: Array<() => unknown> = [];
    const answers: Array<(data: unknown) => void> = [];
    c.registerSingleton(AuthCubit, { addOnLogoutCallback: (cb: () => unknown) => hooks.push(cb) } as never);
    c.registerSingleton(Logger, { error: () => {} } as never);
    c.registerSingleton(ApiClient, {
      get: () => new Promise((resolve) => answers.push((data) => resolve({ data }))),
    } as never);
    registerNavigation(c);

    const profession = c.get(NavigationProfessionCubit);
    const lesson = c.get(NavigationLessonCubit);
    const loaded = profession.fetchNavigation('py', 'l1');
    answers[0]!(twoModuleTreeJson());
    await loaded;
    expect(profession.state.kind).toBe('loaded');
    const late = lesson.fetchNavigation(1, 'py', 'l1');

    for (const hook of hooks.splice(0)) await hook();
    answers[1]!(twoModuleTreeJson());
    await late;
    expect([profession.isClosed, lesson.isClosed]).toEqual([true, true]);
    expect([profession.state.kind, lesson.state.kind]).toEqual(['initial', 'initial']);

    const next = c.get(NavigationProfessionCubit);
    expect(next).not.toBe(profession);
    expect(next.state.kind).toBe('initial');
    void next.fetchNavigation('py', 'l1');
    expect(answers).toHaveLength(3);
    expect(c.get(NavigationLessonCubit)).not.toBe(lesson);
  });
});
