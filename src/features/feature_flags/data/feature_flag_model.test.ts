import { describe, expect, it } from 'vitest';
import {
  FeatureBackToSchool2025,
  FeatureBlackFriday24,
  type FeatureFlagCase,
  FeatureFlagJsonError,
  FeatureFlagModel,
  FeatureGptHelper,
  FeatureGradeBanner,
  FeatureMotivationTest,
  FeatureReferralProgram,
  FeatureSpringPromo2025,
  FeatureStudyDarkTheme,
} from './feature_flag_model';

const kCases: ReadonlyArray<[string, FeatureFlagCase, boolean]> = [
  ['gptHelper', FeatureGptHelper, false],
  ['blackFriday24', FeatureBlackFriday24, true],
  ['motivationTest', FeatureMotivationTest, false],
  ['gradeBanner', FeatureGradeBanner, false],
  ['studyDarkTheme', FeatureStudyDarkTheme, false],
  ['referralProgram', FeatureReferralProgram, true],
  ['springPromo2025', FeatureSpringPromo2025, true],
  ['backToSchool2025', FeatureBackToSchool2025, true],
];

describe('one feature flag read by its slug', () => {
  it.each(kCases)('"%s" is its own case, equal only to itself, and written back as read', (slug, kind, withOptions) => {
    const json = withOptions ? { enabled: true, options: { professions: 'a' }, slug } : { enabled: true, slug };
    const flag = FeatureFlagModel.fromJson(json);
    expect(flag).toBeInstanceOf(kind);
    expect(flag.caseName).toBe(slug);
    expect(flag.toJson()).toEqual(json);
    expect(flag.equals(FeatureFlagModel.fromJson(json))).toBe(true);
    for (const [other] of kCases.filter(([s]) => s !== slug)) {
      const twin = FeatureFlagModel.fromJson({ ...json, slug: other, options: { professions: 'a' } });
      expect(flag.equals(twin), other).toBe(false);
    }
  });

  it.each([
    ['a missing "enabled"', { slug: 'gradeBanner' }, 'enabled', 'FeatureGradeBanner'],
    ['an "enabled" that is a number', { slug: 'referralProgram', enabled: 1 }, 'enabled', 'FeatureReferralProgram'],
    ['missing options', { slug: 'springPromo2025', enabled: true }, 'options', 'FeatureSpringPromo2025'],
    [
      'an option that is not a text',
      { slug: 'backToSchool2025', enabled: true, options: { n: 1 } },
      'options',
      'FeatureBackToSchool2025',
    ],
    ['an unknown slug', { slug: 'darkMode', enabled: true }, 'slug', 'FeatureFlagModel'],
  ])('fails on %s, naming the key and the case', (_name, json, key, className) => {
    const error = (() => {
      try {
        FeatureFlagModel.fromJson(json);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(FeatureFlagJsonError);
    expect(error).toMatchObject({ key, className });
  });

  it('keeps no options on a case that carries none, whatever the answer sends', () => {
    const flag = FeatureFlagModel.fromJson({ slug: 'gptHelper', enabled: false, options: { x: 'y' } });
    expect(flag.options).toBeUndefined();
    expect(String(flag)).toBe('FeatureFlagModel.gptHelper(enabled: false)');
  });
});
