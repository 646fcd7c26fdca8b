import { describe, expect, it } from 'vitest';
import { ProfessionButtonTheme } from '@/presentation/pages/active_profession/widgets/profession_button_model';
import {
  fixtureLesson,
  fixtureProfession,
  fixtureProgress,
  fixtureSubscription,
} from '../content/profession_page_fixtures';
import { type ProfessionPrimaryChoiceInput, primaryButtonChoice } from './profession_primary_button_choice';

const priced = fixtureProfession('python-developer', { price: 159000 });
const free = fixtureProfession('free-course');
const advisor = fixtureProfession('start-in-it');
const open = fixtureLesson('l-1', { hasAccess: true });
const locked = fixtureLesson('l-2', { hasAccess: false });
const unpaid = fixtureSubscription(priced, { paid: false });
const paid = fixtureSubscription(priced, { paid: true });

type Row = [string, ProfessionPrimaryChoiceInput, Partial<ReturnType<typeof primaryButtonChoice>>];

const rows: Row[] = [
  [
    'no subscription, can be bought: start for free',
    { profession: priced, subscription: null, progress: null, ableToPurchase: true },
    {
      action: 'subscribe',
      labelKey: 'page.profession.startLearnFreeBtn',
      theme: ProfessionButtonTheme.light,
      style: 'primary',
    },
  ],
  [
    'no subscription, cannot be bought: plain start',
    { profession: free, subscription: null, progress: null, ableToPurchase: false },
    { action: 'subscribe', labelKey: 'page.profession.learnBtn' },
  ],
  [
    'all time spent: repeat',
    { profession: priced, subscription: paid, progress: fixtureProgress(600, 600, open), ableToPurchase: false },
    {
      action: 'repeat',
      labelKey: 'page.profession.subscription.learnBtn.label',
      iconAsset: 'assets/icons/repeat_icon.svg',
    },
  ],
  [
    'both zero counts as all spent',
    { profession: priced, subscription: paid, progress: fixtureProgress(0, 0), ableToPurchase: false },
    { action: 'repeat' },
  ],
  [
    'the career advisor never repeats',
    { profession: advisor, subscription: paid, progress: fixtureProgress(600, 600, open), ableToPurchase: false },
    { action: 'learn', key: 'learning_page_learn_btn_key' },
  ],
  [
    'free part going on, started: continue for free, dark on a priced unpaid profession',
    { profession: priced, subscription: unpaid, progress: fixtureProgress(10, 600, open), ableToPurchase: true },
    {
      action: 'learn',
      labelKey: 'page.profession.subscription.learnFreeBtn.label',
      theme: ProfessionButtonTheme.dark,
      style: 'primary',
    },
  ],
  [
    'free part not started yet: start for free',
    { profession: priced, subscription: unpaid, progress: fixtureProgress(0, 600, open), ableToPurchase: true },
    { action: 'learn', labelKey: 'page.profession.subscription.startLearnFreeBtn.label' },
  ],
  [
    'free part over: raised continue, the purchase is the way on',
    { profession: priced, subscription: unpaid, progress: fixtureProgress(10, 600, locked), ableToPurchase: true },
    { action: 'learn', labelKey: 'page.profession.subscription.learnBtn.label', style: 'raised' },
  ],
  [
    'paid: light continue',
    { profession: priced, subscription: paid, progress: fixtureProgress(10, 600, open), ableToPurchase: false },
    {
      action: 'learn',
      labelKey: 'page.profession.subscription.learnBtn.label',
      theme: ProfessionButtonTheme.light,
      style: 'primary',
    },
  ],
  [
    'progress failed: primary continue',
    { profession: priced, subscription: unpaid, progress: null, ableToPurchase: true },
    { action: 'learn', labelKey: 'page.profession.subscription.learnBtn.label', style: 'primary' },
  ],
];

describe('the primary button of a profession', () => {
  it.each(rows)('%s', (_name, input, expected) => {
    expect(primaryButtonChoice(input)).toMatchObject(expected);
  });
});
