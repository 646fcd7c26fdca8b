// The developer preview of the learning page's content over in-memory stores (local build only):
// /src/presentation/pages/active_profession/content/preview/preview.html?case=learn&theme=dark

import { createRoot } from 'react-dom/client';
import { di } from '@/core/di/di';
import { KLIntl, loadMessageParser } from '@/core/i18n/kl_intl';
import { MemoryByteStore } from '@/core/services/file_cache/byte_store';
import { kFileCache } from '@/core/services/file_cache/file_cache';
import { fetchFile, KLFileCacheManager } from '@/core/services/file_cache/kl_file_cache_manager';
import { SqliteCacheIndex } from '@/core/services/file_cache/sqlite_cache_index';
import { openMemoryDatabase } from '@/core/services/file_cache/sqlite_loader';
import { logger } from '@/core/services/logger';
import { LoggingService } from '@/core/services/logging_service';
import type { ThemeMode } from '@/core/static/app_theme';
import { kAvatarBaseUrl, kKitTranslator } from '@/presentation/widgets/kit_services';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';
import { installThemeStyleSheet } from '@/presentation/widgets/theme/theme_style_sheet';
import { ProfessionPageContent } from '../profession_page_content';
import {
  fixtureHomework,
  fixtureHomeworks,
  fixtureLesson,
  fixtureProfession,
  fixtureProgress,
  fixtureStores,
  fixtureSubscription,
  openFixtureProfession,
} from '../profession_page_fixtures';

const q = new URLSearchParams(window.location.search);
const theme = (q.get('theme') as ThemeMode | null) ?? 'light';
const which = q.get('case') ?? 'learn';

const python = fixtureProfession('python-developer', { name: 'Python-разработчик', price: 159000, partialPrice: 6625 });
const analyst = fixtureProfession('data-analyst', { name: 'Аналитик данных', head: 'data-analysis', price: 120000 });
const designer = fixtureProfession('ui-designer', { name: 'Дизайнер интерфейсов', head: 'design', price: 99000 });
const advisor = fixtureProfession('start-in-it', { name: 'Старт в IT', ableToPurchase: false });

const homeworks = fixtureHomeworks([
  fixtureHomework(1, 'Словари и множества', 'Проверим в течение 24 ч. Прошло 2 ч.', [
    ['autotest', 'valid'],
    ['review', 'active'],
    ['mentor', 'new'],
  ]),
  fixtureHomework(2, 'Списки', 'Нужно доработать: добавьте обработку пустого списка', [
    ['autotest', 'valid'],
    ['review', 'rejected'],
  ]),
  fixtureHomework(3, 'Функции', 'Работа принята', [
    ['autotest', 'valid'],
    ['review', 'done'],
  ]),
]);

async function build() {
  const intl = new KLIntl('ru');
  await Promise.all([intl.loadLocaleData('ru'), loadMessageParser()]);
  di.registerSingleton(KLIntl, intl);
  di.registerSingleton(kKitTranslator, intl);
  di.registerSingleton(LoggingService, new LoggingService(logger()));
  di.registerSingleton(kAvatarBaseUrl, 'https://avatar.preview/');
  const cache = new KLFileCacheManager({
    index: async () => new SqliteCacheIndex(await openMemoryDatabase()),
    bytes: new MemoryByteStore(),
    fetcher: fetchFile,
  });
  await cache.warmUp();
  di.registerSingleton(kFileCache, cache);
  const cases: Record<string, () => Promise<Parameters<typeof ProfessionPageContent>[0]>> = {
    learn: async () => {
      const stores = fixtureStores({
        professions: [python, analyst],
        subscriptions: [fixtureSubscription(python, { paid: true }), fixtureSubscription(analyst, { id: 7003 })],
        progress: async () => fixtureProgress(5400, 186000, fixtureLesson('lesson-14')),
        homeworks: async () => homeworks,
      });
      await openFixtureProfession(stores, 'python-developer');
      stores.active.fetchProfessionProgress();
      stores.active.fetchHomeworkStatuses();
      return { professionState: stores.active, professionsState: stores.catalogue, assessments: null };
    },
    free: async () => {
      const stores = fixtureStores({
        professions: [analyst],
        subscriptions: [fixtureSubscription(analyst, { id: 7003 })],
        progress: async () => fixtureProgress(0, 90000, fixtureLesson('lesson-1')),
      });
      await openFixtureProfession(stores, 'data-analyst');
      stores.active.fetchProfessionProgress();
      stores.active.fetchHomeworkStatuses();
      return { professionState: stores.active, professionsState: stores.catalogue, assessments: null };
    },
    pending: async () => {
      const stores = fixtureStores({
        professions: [designer],
        subscriptions: [fixtureSubscription(designer, { id: 7101 })],
        progress: async () => fixtureProgress(3000, 3000, fixtureLesson('lesson-9', { hasAccess: false })),
        paymentStatus: async () => 'pending',
      });
      await openFixtureProfession(stores, 'ui-designer');
      stores.active.fetchProfessionProgress();
      stores.active.fetchPaymentStatus();
      return { professionState: stores.active, professionsState: stores.catalogue, assessments: null };
    },
    advisor: async () => {
      const stores = fixtureStores({
        professions: [advisor],
        subscriptions: [fixtureSubscription(advisor, { id: 7002, paid: false })],
        progress: async () => fixtureProgress(0, 600, fixtureLesson('lesson-1')),
      });
      await openFixtureProfession(stores, 'start-in-it');
      stores.active.fetchProfessionProgress();
      return { professionState: stores.active, professionsState: stores.catalogue, assessments: null };
    },
    loading: async () => {
      const stores = fixtureStores({ professions: [python], subscriptions: [] });
      return { professionState: stores.active, professionsState: stores.catalogue, assessments: null };
    },
  };
  const props = await (cases[which] ?? cases.learn!)();
  const el = document.getElementById('root');
  if (!el) return;
  // This page has no stylesheet of the palettes in its HTML: it is written before the first frame.
  installThemeStyleSheet();
  createRoot(el).render(
    <AppThemeProvider mode={theme} applyToDocument style={{ height: '100%' }}>
      <ProfessionPageContent {...props} />
    </AppThemeProvider>,
  );
}

void build();
