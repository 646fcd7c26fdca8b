import { type ReactNode, startTransition, useEffect, useRef, useState } from 'react';
import { di } from '@/core/di/di';
import { KLTelemo } from '@/core/services/kl_telemo';
import type { ProfessionModel } from '@/domain/models/profession_model';
import type { ProfessionProgressModel } from '@/domain/models/profession_progress_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import type { NavigationModuleModel } from '@/features/navigation/domain/models/navigation_module_model';
import type { NavigationTopicModel } from '@/features/navigation/domain/models/navigation_topic_model';
import type { NavigationTreeModel } from '@/features/navigation/domain/models/navigation_tree_model';
import { NavigationPageBanner, NavigationPlainBar } from './navigation_banner';
import { NavigationLessons, NavigationLessonsHeader } from './navigation_lessons';
import { showNavigationModulesSheet } from './navigation_modules_sheet';
import { delayedScrollToSelected } from './navigation_scroll';
import { NavigationTopics, NavigationTopicsHeader } from './navigation_topics';

export interface NavigationProps {
  readonly profession: ProfessionModel;
  readonly subscription: SubscriptionModel;
  readonly navTree: NavigationTreeModel;
  readonly progress: ProfessionProgressModel | null;
  readonly onLessonClick: (lessonId: string) => void;
  readonly onlyShowCurrentModule: boolean;
  readonly isForStaff: boolean;
  readonly withBanner: boolean;
}

const kPageMs = 400;

function telemo(): KLTelemo | null {
  return di.isRegistered(KLTelemo) ? di.get(KLTelemo) : null;
}

function Page({ header, body }: { readonly header: ReactNode; readonly body: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        maxWidth: 720,
        margin: '0 auto',
        paddingTop: 16,
        boxSizing: 'border-box',
      }}
    >
      {header}
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>{body}</div>
    </div>
  );
}

/** Scroll requests of the lists, each cancelled when the view goes away. */
function useScrollRequests() {
  const pending = useRef(new Set<() => void>());
  useEffect(() => {
    const all = pending.current;
    return () => {
      for (const cancel of all) cancel();
    };
  }, []);
  return (el: HTMLElement | null, offset: number) => {
    const cancel = delayedScrollToSelected(el, offset);
    pending.current.add(cancel);
  };
}

/**
 * The page that is not shown is drawn after the first paint, as a transition (in slices that let frames
 * through): a large tree's first frame then carries one list instead of two.
 */
function useOffPageReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setReady(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return ready;
}

/**
 * A loaded tree: the topics of one module (page 0) and the lessons of one topic (page 1) side by side.
 * Only the transitions move between them; the pages cannot be swiped.
 */
export function Navigation({
  profession,
  subscription,
  navTree,
  progress,
  onLessonClick,
  onlyShowCurrentModule,
  isForStaff,
  withBanner,
}: NavigationProps) {
  const [module, setModule] = useState<NavigationModuleModel | null>(
    () => navTree.selectedModule ?? navTree.modules[0] ?? null,
  );
  const [topic, setTopic] = useState<NavigationTopicModel | null>(() => navTree.selectedTopic);
  const [page, setPage] = useState(() => (navTree.selectedTopic ? 1 : 0));
  const offPageReady = useOffPageReady();
  const topicsScroll = useRef<HTMLDivElement>(null);
  const lessonsScroll = useRef<HTMLDivElement>(null);
  const scrollTo = useScrollRequests();
  // The sheet reads the module shown when it opens, also when it opens by itself at start.
  const shown = useRef(module);
  shown.current = module;

  const showModulesSheet = () =>
    showNavigationModulesSheet({
      profession,
      navTree,
      module: shown.current,
      onModuleTap: (tapped) => {
        telemo()?.navigationModulesScreenOpenModule(tapped, profession, subscription);
        setModule(tapped);
      },
      isForStaff,
      progress,
    });

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per loaded tree, after its first frame
  useEffect(() => {
    if (navTree.selectedModule !== null) return;
    const frame = requestAnimationFrame(() => void showModulesSheet());
    return () => cancelAnimationFrame(frame);
  }, []);

  const showLessons = (t: NavigationTopicModel) => {
    if (module) telemo()?.navigationModuleScreenOpenTopic(module, profession, subscription, t);
    setTopic(t);
    setPage(1);
  };
  const showTopics = () => {
    if (module && topic) telemo()?.navigationTopicScreenBack(module, profession, subscription, topic);
    setTopic(null);
    setPage(0);
  };
  const onLessonTap = (lessonId: string) => {
    if (module && topic) {
      telemo()?.navigationTopicScreenOpenLesson(lessonId, module, profession, subscription, topic);
    }
    onLessonClick(lessonId);
  };
  const onHeaderTap = () => {
    if (module) telemo()?.navigationModuleScreenOpenModules(module, profession, subscription);
    void showModulesSheet();
  };

  return (
    <div data-testid="navigation" data-page={page} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {withBanner ? <NavigationPageBanner profession={profession} /> : <NavigationPlainBar />}
      <div style={{ flex: '1 1 auto', minHeight: 0, overflow: 'hidden', position: 'relative' }}>
        <div
          data-testid="navigation-pager"
          style={{
            display: 'flex',
            width: '200%',
            height: '100%',
            transform: `translateX(${page === 1 ? '-50%' : '0'})`,
            transition: `transform ${kPageMs}ms cubic-bezier(0, 0, 0.58, 1)`,
            touchAction: 'pan-y',
          }}
        >
          <section
            data-testid="navigation-topics-page"
            aria-hidden={page !== 0}
            inert={page !== 0}
            style={{ width: '50%', height: '100%' }}
          >
            {module && (page === 0 || offPageReady) && (
              <Page
                header={
                  <NavigationTopicsHeader
                    tree={navTree}
                    onlyShowCurrentModule={onlyShowCurrentModule}
                    onTap={onHeaderTap}
                    module={module}
                  />
                }
                body={
                  <NavigationTopics
                    key={module.id}
                    isForStaff={isForStaff}
                    module={module}
                    onTopicTap={showLessons}
                    scrollRef={topicsScroll}
                    onScrollRequest={(offset) => scrollTo(topicsScroll.current, offset)}
                    rebuildKey={`${page}|${progress === null ? '' : 'p'}`}
                  />
                }
              />
            )}
          </section>
          <section
            data-testid="navigation-lessons-page"
            aria-hidden={page !== 1}
            inert={page !== 1}
            style={{ width: '50%', height: '100%' }}
          >
            {topic && (page === 1 || offPageReady) && (
              <Page
                header={<NavigationLessonsHeader topic={topic} onTap={showTopics} />}
                body={
                  <NavigationLessons
                    key={topic.id}
                    isForStaff={isForStaff}
                    onLessonTap={onLessonTap}
                    progress={progress}
                    scrollRef={lessonsScroll}
                    onScrollRequest={(offset) => scrollTo(lessonsScroll.current, offset)}
                    topic={topic}
                  />
                }
              />
            )}
          </section>
        </div>
      </div>
    </div>
  );
}
