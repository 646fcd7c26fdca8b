/**
 * Types the bridge script's exports for TypeScript callers: the shared constants, the helpers that
 * measure theory blocks, and installBridge, which sets the bridge up on a window and returns its
 * API.
 */
export declare const kProtocol: string;
export declare const kMessageEvent: string;
export declare const kAppNameEvent: string;
export declare const kBlockDelta: number;
export declare const kScrollDebounceMs: number;
export declare function theoryBlocks(doc: Document): Element[];
export declare function headerHeight(doc: Document): number;
export declare function theoryScrollPosition(
  doc: Document,
  win: Window,
  header: number,
): { index: number | undefined; delta: number } | null;
export interface KLBridgeApi {
  appName: string;
  /**
   * Resolves without a value and rejects when the app refuses the call.
   */
  callHandler(name: string, ...args: unknown[]): Promise<void>;
}
export declare function installBridge(win: Window): KLBridgeApi;
