import { useMotionValue } from 'motion/react';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { platform } from '../platform/services';
import { logFailure } from '../utils/debug_log';
import { slideTo } from './pager_slide';
import type { TabController } from './tab_controller';
import { settlePage, warpPlan } from './tab_view_rules';
import { useAfterFirstFrame } from './use_after_first_frame';
import { useFollowValue } from './use_follow_value';
import styles from './my_tab_bar_view.module.css';

const unmoved = 'translateX(0%)';

type PagerDragView = (typeof import('./tab_pager_motion'))['PagerDrag'];

let loadedDrag: PagerDragView | null = null;

/** The drag, once its code has come; nothing before. */
function LoadedPagerDrag(props: Parameters<PagerDragView>[0]) {
  const Drag = loadedDrag;
  return Drag ? <Drag {...props} /> : null;
}

/**
 * Whether the drag code is here. It is fetched after the first frame and drawn in a task of its
 * own: the first frame neither waits for it nor suspends on it. A press that comes before it has
 * arrived starts its drag once it has; a tap's slide needs none of it.
 */
function usePagerDragLoaded(): boolean {
  const [loaded, setLoaded] = useState(loadedDrag !== null);
  useAfterFirstFrame(() => {
    let shown = true;
    // Fetched and drawn behind input and frames: a tab tapped meanwhile is drawn first.
    const { clock } = platform();
    let cancel = clock.inBackground(() => {
      import('./tab_pager_motion')
        .then(({ PagerDrag }) => {
          loadedDrag = PagerDrag;
          if (shown) cancel = clock.inBackground(() => startTransition(() => setLoaded(true)));
        })
        .catch(logFailure('load the pager drag'));
    });
    return () => {
      shown = false;
      cancel();
    };
  }, []);
  return loaded;
}

interface MyTabBarViewProps {
  controller: TabController;
  /** One page per tab, in tab order; they stay mounted while other pages show. */
  children: readonly ReactNode[];
  /** Every horizontal scroll step: the fractional page and the offset in pixels. */
  onPageScroll?: (page: number, pixels: number) => void;
  /** Names each page for a screen reader. */
  pageLabels?: readonly string[];
}

/** The pager of the home tabs: swiping moves the controller, moving the controller slides. */
function TabPager({ controller, children, onPageScroll, pageLabels }: MyTabBarViewProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const x = useMotionValue(0);
  // The width the listeners below read: kept beside the state, set where the state is.
  const widthRef = useRef(0);
  // Until the width is known the shown page is placed in percent of the track, which is as wide
  // as the viewport: the first frame needs no layout read. The first page at rest needs no
  // transform at all, which spares the first frame a style of its own.
  const track = useFollowValue<HTMLDivElement, number>(x, (element, pixels) => {
    const transform =
      widthRef.current > 0 ? `translateX(${pixels}px)` : `translateX(${-controller.index * 100}%)`;
    if (element.style.transform || transform !== unmoved) element.style.transform = transform;
  });
  const startDrag = useRef<((press: PointerEvent) => void) | null>(null);
  const waitingPress = useRef<PointerEvent | null>(null);
  const dragReady = useCallback((start: (press: PointerEvent) => void) => {
    startDrag.current = start;
    const press = waitingPress.current;
    waitingPress.current = null;
    if (press) start(press);
  }, []);
  const [order, setOrderState] = useState<readonly number[] | null>(null);
  // The order the scroll listener reads: during a jump a place shows another place's page.
  const orderRef = useRef<readonly number[] | null>(null);
  const setOrder = useCallback((next: readonly number[] | null) => {
    orderRef.current = next;
    setOrderState(next);
  }, []);
  const warps = useRef(0);
  // A swipe that ends over a tile is not a tap on it.
  const dragged = useRef(false);
  const report = useEffectEvent((page: number, pixels: number) => onPageScroll?.(page, pixels));
  const dragLoaded = usePagerDragLoaded();
  const shownIndex = useSyncExternalStore(
    (changed) => controller.addListener(changed),
    () => controller.index,
  );

  // The width comes from the resize observer, which reports it after a layout the browser does
  // anyway, instead of a layout forced while the first frame is built.
  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const measured = (next: number) => {
      if (next === widthRef.current) return;
      widthRef.current = next;
      setWidth(next);
      x.jump(-controller.index * next);
    };
    if (typeof ResizeObserver === 'undefined') {
      measured(element.clientWidth);
      return;
    }
    const observer = new ResizeObserver(([entry]) => {
      if (entry) measured(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller, x]);

  // A page is built once it first comes into view, and kept from then on.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  // The places the viewport shows part of; the pages at other places skip their rendering.
  const [inView, setInView] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  useEffect(
    () =>
      x.on('change', (pixels) => {
        const w = widthRef.current;
        if (w <= 0) return;
        const at = -pixels / w;
        const near = [Math.floor(at), Math.ceil(at)];
        // During a jump a place shows the page the jump's order puts there.
        const pageAt = (place: number) => orderRef.current?.[place] ?? place;
        const nearPages = near.map(pageAt);
        setBuilt((last) =>
          nearPages.every((p) => last.has(p)) ? last : new Set([...last, ...nearPages]),
        );
        setInView((last) =>
          last.size === new Set(near).size && near.every((p) => last.has(p)) ? last : new Set(near),
        );
        const place = Math.round(at);
        report(pageAt(place) + at - place, -pixels);
      }),
    [x],
  );

  // A move of the controller that the pager did not make itself (a bar tap) slides the pages.
  useEffect(() => {
    let shown = true;
    const follow = async () => {
      const w = widthRef.current;
      const target = controller.index;
      if (warps.current > 0 || !controller.indexIsChanging) return;
      if (w === 0 || Math.round(-x.get() / w) === target) {
        controller.settle();
        return;
      }
      const plan = warpPlan(children.length, controller.previousIndex, target);
      warps.current++;
      if (plan.from !== controller.previousIndex) {
        setOrder(plan.order);
        x.jump(-plan.from * w);
      }
      await slideTo(x, -target * w);
      warps.current--;
      if (!shown) return;
      setOrder(null);
      // A tap that came during the slide, whose own call found the pages moving, goes on from here.
      if (controller.index !== target) void follow();
      else controller.settle();
    };
    const stop = controller.addListener(() => void follow());
    return () => {
      shown = false;
      stop();
    };
  }, [controller, children.length, x, setOrder]);

  const press = (event: PointerEvent) => {
    dragged.current = false;
    if (startDrag.current) {
      startDrag.current(event);
      return;
    }
    // Before the drag code has come: it starts this drag on arrival, unless released by then.
    waitingPress.current = event;
    window.addEventListener(
      'pointerup',
      () => {
        if (waitingPress.current === event) waitingPress.current = null;
      },
      { once: true },
    );
  };

  const onDragEnd = (velocity: number) => {
    const w = widthRef.current;
    if (w === 0 || warps.current > 0) return;
    const target = settlePage(-x.get() / w, -velocity / w, children.length);
    void slideTo(x, -target * w).then(() => {
      controller.index = target;
    });
  };

  const pages = order ?? children.map((_, i) => i);
  return (
    <div ref={viewport} className={styles.viewport}>
      <div
        ref={track}
        className={styles.track}
        onPointerDownCapture={(event) => press(event.nativeEvent)}
        onClickCapture={(event) => {
          if (!dragged.current) return;
          dragged.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
      >
        {pages.map((page, place) => (
          <section
            key={page}
            className={styles.page}
            aria-label={pageLabels?.[page]}
            aria-hidden={place !== shownIndex || undefined}
            // A page out of view is skipped whole: not drawn, not focusable, not read out. It
            // needs no inert, whose switching would restyle both pages at every tab change.
            data-away={(page !== shownIndex && !inView.has(place)) || undefined}
          >
            {built.has(page) && children[page]}
          </section>
        ))}
      </div>
      {dragLoaded && (
        <LoadedPagerDrag
          x={x}
          left={-(children.length - 1) * width}
          onStart={() => {
            dragged.current = true;
          }}
          onEnd={onDragEnd}
          onReady={dragReady}
        />
      )}
    </div>
  );
}

/** Drawn again only when its inputs change: the pages draw themselves from their models. */
export const MyTabBarView = memo(TabPager);
