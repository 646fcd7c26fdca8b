import type { KeyfoldEnvironment, KeyfoldTheme } from './values/keyfold_value_enums';
import {
  AccountListShowMode,
  KeyfoldAccountType,
  KeyfoldIdentifierHintVariant,
  KeyfoldPartition,
} from './values/keyfold_value_enums';
import {
  KeyfoldAccountListProperties,
  KeyfoldAndroidProperties,
  KeyfoldFilter,
  KeyfoldLoginProperties,
  KeyfoldProgressProperties,
  KeyfoldSocialRegistrationProperties,
  KeyfoldVisualProperties,
} from './values/keyfold_values';
import { DefaultProgressAnimation, DefaultProgressBackground, DefaultProgressSize } from './values/progress_variants';

// The fixed values this app hands the SDK; shared constants so that every sign-in carries the same ones.

export const kKeyfoldProgressProperties = new KeyfoldProgressProperties({
  animation: DefaultProgressAnimation.instance,
  size: DefaultProgressSize.instance,
  background: DefaultProgressBackground.instance,
});

export const kKeyfoldVisualProperties = new KeyfoldVisualProperties({
  flag0: true,
  flag1: false,
  identifierHintVariant: KeyfoldIdentifierHintVariant.loginOrPhone,
  flag3: true,
  flag8: false,
  flag9: false,
  accountListProperties: new KeyfoldAccountListProperties({
    showMode: AccountListShowMode.fullscreen,
    flag1: false,
    flag2: false,
  }),
  progressProperties: kKeyfoldProgressProperties,
  flag13: false,
  flag14: false,
});

/** Carried in the properties for completeness; the SDK reads its Android settings elsewhere. */
export const kKeyfoldAndroidProperties = new KeyfoldAndroidProperties({ flag3: false, flag5: false });

/** The account types that may sign in, in the SDK's order (`mailish` and `team` are not admitted). */
export const kKeyfoldAdmittedAccountTypes = Object.freeze([
  KeyfoldAccountType.portal,
  KeyfoldAccountType.lite,
  KeyfoldAccountType.social,
  KeyfoldAccountType.velt,
  KeyfoldAccountType.phonish,
  KeyfoldAccountType.childish,
]);

export function keyfoldLoginFilter(environment: KeyfoldEnvironment): KeyfoldFilter {
  return new KeyfoldFilter({
    primaryEnvironment: environment,
    partitions: [KeyfoldPartition.defaults],
    partition: KeyfoldPartition.defaults,
    accountTypes: kKeyfoldAdmittedAccountTypes,
  });
}

/** Sign-in properties with the fixed values of this app around the filter and theme. */
export function keyfoldLoginProperties(filter: KeyfoldFilter, theme: KeyfoldTheme): KeyfoldLoginProperties {
  return new KeyfoldLoginProperties({
    filter,
    theme,
    flag4: false,
    flag5: false,
    socialRegistrationProperties: new KeyfoldSocialRegistrationProperties({}),
    visualProperties: kKeyfoldVisualProperties,
    map12: new Map(),
    flag15: true,
    map17: new Map(),
  });
}
