import {
  createNavigationContainerRef,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import { checkRouteParam, type RouteArgList, type RoutePath } from './routes';

/** Navigation parameters carry a key into this table; the objects themselves stay in memory. */
export interface RouteParams {
  argKey?: number;
  /** The requested path, for the error page of an unknown path. */
  unknownPath?: string;
}

export const UNKNOWN_ROUTE = '/__unknown';

type StackParams = Record<string, RouteParams | undefined>;

let nextKey = 1;
const args = new Map<number, unknown>();
/** Keys that some navigation state has held; an entry whose page has left the stack is dropped. */
const placed = new Set<number>();
/** Pages pushed for a result, by argument key: told the result, or undefined once they leave. */
const awaiting = new Map<number, (result: unknown) => void>();

function settle(key: number, result: unknown): void {
  const resolve = awaiting.get(key);
  awaiting.delete(key);
  resolve?.(result);
}

function paramsFor(path: string, arg: unknown): { name: string; params: RouteParams } {
  checkRouteParam(path, arg);
  const known = isKnown(path);
  const params: RouteParams = {};
  if (arg !== undefined) {
    const key = nextKey++;
    args.set(key, arg);
    params.argKey = key;
  }
  if (!known) params.unknownPath = path;
  return { name: known ? path : UNKNOWN_ROUTE, params };
}

let knownPaths: ReadonlySet<string> = new Set();
function isKnown(path: string): boolean {
  return knownPaths.has(path);
}

/**
 * The app's one router. Screens and non-screen code (the back-end client, notification taps)
 * navigate through it.
 */
export class AppRouter {
  static readonly navigationRef: NavigationContainerRefWithCurrent<StackParams> =
    createNavigationContainerRef<StackParams>();

  private static pending: (() => void) | null = null;

  /** Called by the navigator with the paths it can show. */
  static setKnownPaths(paths: Iterable<string>): void {
    knownPaths = new Set(paths);
  }

  /** The in-memory object handed to a route. */
  static argOf<T = unknown>(params: RouteParams | undefined): T | undefined {
    return params?.argKey === undefined ? undefined : (args.get(params.argKey) as T);
  }

  /** Replaces the whole stack with the page of `path`. */
  static go<P extends RoutePath>(path: P, ...[arg]: RouteArgList<P>): void {
    const route = paramsFor(path, arg);
    AppRouter.run(() => AppRouter.navigationRef.reset({ index: 0, routes: [route] }));
  }

  /** Puts the page of `path` on top of the stack. */
  static push<P extends RoutePath>(path: P, ...[arg]: RouteArgList<P>): void {
    const route = paramsFor(path, arg);
    AppRouter.run(() =>
      AppRouter.navigationRef.dispatch(StackActions.push(route.name, route.params)),
    );
  }

  /**
   * Puts the page of `path` on top and resolves with the value it is closed with through
   * `popWithResult`; with undefined when it leaves the stack any other way (back, pop, replaced).
   */
  static pushForResult<R, P extends RoutePath>(
    path: P,
    ...[arg]: RouteArgList<P>
  ): Promise<R | undefined> {
    const route = paramsFor(path, arg);
    if (route.params.argKey === undefined) {
      route.params.argKey = nextKey++;
      args.set(route.params.argKey, undefined);
    }
    const key = route.params.argKey;
    const result = new Promise<R | undefined>((resolve) => {
      awaiting.set(key, resolve as (value: unknown) => void);
    });
    AppRouter.run(() =>
      AppRouter.navigationRef.dispatch(StackActions.push(route.name, route.params)),
    );
    return result;
  }

  /** Removes the topmost page, handing `result` to the `pushForResult` that opened it. */
  static popWithResult(result: unknown): void {
    AppRouter.run(() => {
      const key = (AppRouter.navigationRef.getCurrentRoute()?.params as RouteParams | undefined)
        ?.argKey;
      if (key !== undefined) settle(key, result);
      if (AppRouter.navigationRef.canGoBack()) AppRouter.navigationRef.goBack();
    });
  }

  /** Replaces only the topmost page. */
  static replaceTop<P extends RoutePath>(path: P, ...[arg]: RouteArgList<P>): void {
    const route = paramsFor(path, arg);
    AppRouter.run(() =>
      AppRouter.navigationRef.dispatch(StackActions.replace(route.name, route.params)),
    );
  }

  /**
   * Called by the navigator with the argument keys of every page now on the stack: arguments of
   * pages that have left it are dropped, so the table never outgrows the stack. A key not yet seen
   * on any stack belongs to a navigation still under way and stays.
   */
  static retainArgs(onStack: Iterable<number>): void {
    const live = new Set(onStack);
    for (const key of live) placed.add(key);
    for (const key of placed) {
      if (!live.has(key)) {
        placed.delete(key);
        args.delete(key);
        settle(key, undefined);
      }
    }
  }

  /** How many route arguments are held (tests). */
  static heldArgCount(): number {
    return args.size;
  }

  /** Whether a page lies under the topmost one (false before the navigator is ready). */
  static canPop(): boolean {
    return AppRouter.navigationRef.isReady() && AppRouter.navigationRef.canGoBack();
  }

  /** Removes the topmost page. */
  static pop(): void {
    AppRouter.run(() => {
      if (AppRouter.navigationRef.canGoBack()) AppRouter.navigationRef.goBack();
    });
  }

  /** The path of the topmost page, or undefined before the navigator is ready. */
  static currentPath(): string | undefined {
    if (!AppRouter.navigationRef.isReady()) return undefined;
    const route = AppRouter.navigationRef.getCurrentRoute();
    if (!route) return undefined;
    return route.name === UNKNOWN_ROUTE
      ? (route.params as RouteParams | undefined)?.unknownPath
      : route.name;
  }

  /** The paths of the stack, bottom first. */
  static stackPaths(): string[] {
    if (!AppRouter.navigationRef.isReady()) return [];
    return AppRouter.navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
  }

  /** The navigator calls this once it is mounted; navigation asked for before then runs now. */
  static onReady(): void {
    const pending = AppRouter.pending;
    AppRouter.pending = null;
    pending?.();
  }

  private static run(action: () => void): void {
    if (AppRouter.navigationRef.isReady()) action();
    else AppRouter.pending = action;
  }
}
