/*
 * Models what a navigation screen can show as a union of four classes, told apart by the literal
 * kind field; checking kind is what gives typed access to navTree or failure. Each class compares
 * by content through equals, so separately created states with the same content count as equal.
 */
import type { Failure } from '@/core/errors/failure';
import { deepEquals } from '@/utils/equality';
import type { NavigationTreeModel } from './models/navigation_tree_model';

export class NavigationInitialState {
  readonly kind = 'initial' as const;
  equals(other: unknown): boolean {
    return other instanceof NavigationInitialState;
  }
  toString(): string {
    return 'NavigationState.initial()';
  }
}

export class NavigationLoadingState {
  readonly kind = 'loading' as const;
  equals(other: unknown): boolean {
    return other instanceof NavigationLoadingState;
  }
  toString(): string {
    return 'NavigationState.loading()';
  }
}

export class NavigationLoadedState {
  readonly kind = 'loaded' as const;
  constructor(readonly navTree: NavigationTreeModel) {}
  equals(other: unknown): boolean {
    return other instanceof NavigationLoadedState && this.navTree.equals(other.navTree);
  }
  toString(): string {
    return `NavigationState.loaded(navTree: ${this.navTree})`;
  }
}

export class NavigationErrorState {
  readonly kind = 'error' as const;
  constructor(readonly failure: Failure) {}
  equals(other: unknown): boolean {
    return other instanceof NavigationErrorState && deepEquals(this.failure, other.failure);
  }
  toString(): string {
    return `NavigationState.error(failure: ${this.failure})`;
  }
}

/**
 * The type and the factory object below share one name, so a single import serves for annotations
 * and for creating states.
 */
export type NavigationState =
  NavigationInitialState | NavigationLoadingState | NavigationLoadedState | NavigationErrorState;

/**
 * Each factory returns the union rather than its own class, so callers still have to check kind
 * before reading navTree or failure.
 */
export const NavigationState = {
  initial: (): NavigationState => new NavigationInitialState(),
  loading: (): NavigationState => new NavigationLoadingState(),
  loaded: (navTree: NavigationTreeModel): NavigationState => new NavigationLoadedState(navTree),
  error: (failure: Failure): NavigationState => new NavigationErrorState(failure),
} as const;
