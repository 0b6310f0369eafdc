import { ChangeNotifier } from '../provider/change_notifier';
import { logFailure } from '../utils/debug_log';
import type { NavigationOptions, NavigationService } from '../navigation/navigation_services';
import type { RouteName } from '../navigation/route_arguments';
import type { PageRoute, RouteGenerator } from './page_route';

/** Answers whether the route may be popped; a route that answers false pops itself later. */
export type BackHandler = () => boolean | Promise<boolean>;

export interface RouteEntry {
  readonly id: number;
  readonly route: PageRoute;
  /** Sliding in; the routes below stay visible until it has entered. */
  readonly entering: boolean;
}

interface Slot extends RouteEntry {
  complete(result: unknown): void;
  /** Replaced routes that go once this one has entered. */
  replacing: Slot[];
  backHandler?: BackHandler;
}

/**
 * The route stack. Every route on it stays mounted; the top one is shown. The first route is
 * the start-up's first screen and enters without a transition.
 */
export class NavigatorStore extends ChangeNotifier implements NavigationService {
  private slots: Slot[] = [];
  private nextId = 1;
  private cache: readonly RouteEntry[] = [];

  constructor(
    first: PageRoute,
    /** The pages of named routes (the route table, which imports every screen). */
    private readonly generateRoute: RouteGenerator,
    /** Told of each route that becomes the top one (screen tracking). */
    private readonly onTopChanged: (route: PageRoute) => void = () => {},
  ) {
    super();
    this.slots = [this.slot(first, false)];
    this.changed();
  }

  get entries(): readonly RouteEntry[] {
    return this.cache;
  }

  /** Whether a route lies under the top one (routes it replaces do not count). */
  get canPop(): boolean {
    const top = this.slots.at(-1);
    return top !== undefined && this.slots.length - top.replacing.length >= 2;
  }

  pushNamed<N extends RouteName>(name: N, options?: NavigationOptions<N>): Promise<unknown> {
    return this.push(this.generateRoute({ name, arguments: options?.arguments }));
  }

  pushReplacementNamed<N extends RouteName>(
    name: N,
    options?: NavigationOptions<N>,
  ): Promise<unknown> {
    const replaced = this.slots.at(-1);
    return this.push(this.generateRoute({ name, arguments: options?.arguments }), replaced);
  }

  /** Pushes a page that is not in the route table; it rises from the bottom edge. */
  pushPage(build: PageRoute['build']): Promise<unknown> {
    return this.push({ name: null, transition: 'rise', build });
  }

  popAndPushNamed<N extends RouteName>(name: N, options?: NavigationOptions<N>): Promise<unknown> {
    this.pop();
    return this.pushNamed(name, options);
  }

  /** The first route is never popped. */
  pop(result?: unknown): void {
    const top = this.slots.at(-1);
    if (!top || !this.canPop) return;
    const gone = new Set([top, ...top.replacing]);
    this.slots = this.slots.filter((entry) => !gone.has(entry));
    top.complete(result);
    for (const slot of top.replacing) slot.complete(undefined);
    this.changed();
  }

  /** The system back (browser back, Escape): the top route's handler may keep it. */
  async maybePop(): Promise<boolean> {
    const top = this.slots.at(-1);
    if (!top || !this.canPop) return false;
    if (top.backHandler && !(await top.backHandler())) return false;
    if (this.slots.at(-1) === top) this.pop();
    return true;
  }

  setBackHandler(id: number, handler: BackHandler | undefined): void {
    const slot = this.slots.find((entry) => entry.id === id);
    if (slot) slot.backHandler = handler;
  }

  /** The route's entrance has finished: the routes it replaced go now. */
  entered(id: number): void {
    const slot = this.slots.find((entry) => entry.id === id);
    if (slot?.entering) this.finishEntrance(slot);
  }

  private finishEntrance(slot: Slot): void {
    const replaced = new Set(slot.replacing);
    this.slots = this.slots
      .filter((entry) => !replaced.has(entry))
      .map((entry) => (entry === slot ? { ...entry, entering: false, replacing: [] } : entry));
    for (const gone of replaced) gone.complete(undefined);
    this.changed();
  }

  private push(route: PageRoute, replaced?: Slot): Promise<unknown> {
    return new Promise((resolve) => {
      const slot = this.slot(route, route.transition !== 'none', resolve);
      if (replaced) {
        slot.replacing.push(replaced, ...replaced.replacing);
        replaced.replacing = [];
      }
      this.slots = [...this.slots, slot];
      if (slot.entering) this.changed();
      else this.finishEntrance(slot);
    });
  }

  private slot(route: PageRoute, entering: boolean, resolve?: (value: unknown) => void): Slot {
    let done = false;
    return {
      id: this.nextId++,
      route,
      entering,
      replacing: [],
      complete: (result) => {
        if (done) return;
        done = true;
        resolve?.(result);
      },
    };
  }

  private changed(): void {
    const before = this.cache.at(-1)?.id;
    this.cache = this.slots.map(({ id, route, entering }) => ({ id, route, entering }));
    const top = this.slots.at(-1);
    if (top && top.id !== before) {
      try {
        this.onTopChanged(top.route);
      } catch (error) {
        logFailure('onTopChanged')(error);
      }
    }
    this.notifyListeners();
  }
}
