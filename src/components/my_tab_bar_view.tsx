import { LazyMotion, m, useMotionValue, type PanInfo } from 'motion/react';
import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { TabController } from './tab_controller';
import { settlePage, warpPlan } from './tab_view_rules';
import styles from './my_tab_bar_view.module.css';

const slide = { duration: 0.3, ease: 'easeInOut' } as const;

// Fetched while the app starts, so drag works from the first frame without being in its script.
const pagerMotion = import('./tab_pager_motion');
const dragFeatures = async () => (await pagerMotion).domDrag;

export interface MyTabBarViewProps {
  controller: TabController;
  /** One page per tab, in tab order; they stay mounted while other pages show. */
  children: readonly ReactNode[];
  /** Every horizontal scroll step: the fractional page and the offset in pixels. */
  onPageScroll?: (page: number, pixels: number) => void;
  /** Names each page for a screen reader. */
  pageLabels?: readonly string[];
}

/** The pager of the home tabs: swiping moves the controller, moving the controller slides. */
export function MyTabBarView({
  controller,
  children,
  onPageScroll,
  pageLabels,
}: MyTabBarViewProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const x = useMotionValue(0);
  const [order, setOrder] = useState<readonly number[] | null>(null);
  const warps = useRef(0);
  // A swipe that ends over a tile is not a tap on it.
  const dragged = useRef(false);
  const report = useEffectEvent((page: number, pixels: number) => onPageScroll?.(page, pixels));
  // The width the listeners below read: kept beside the state, set where the state is.
  const widthRef = useRef(0);
  const shownIndex = useSyncExternalStore(
    (changed) => controller.addListener(changed),
    () => controller.index,
  );

  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const measure = () => {
      const next = element.clientWidth;
      if (next === widthRef.current) return;
      widthRef.current = next;
      setWidth(next);
      x.jump(-controller.index * next);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller, x]);

  // A page is built once it first comes into view, and kept from then on.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  useEffect(
    () =>
      x.on('change', (pixels) => {
        const w = widthRef.current;
        if (w <= 0) return;
        const page = -pixels / w;
        const near = [Math.floor(page), Math.ceil(page)];
        setBuilt((last) => (near.every((p) => last.has(p)) ? last : new Set([...last, ...near])));
        report(page, -pixels);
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
      const { animate } = await pagerMotion;
      if (plan.from !== controller.previousIndex) {
        setOrder(plan.order);
        x.jump(-plan.from * w);
      }
      await animate(x, -target * w, slide);
      warps.current--;
      if (!shown) return;
      setOrder(null);
      controller.settle();
    };
    const stop = controller.addListener(() => void follow());
    return () => {
      shown = false;
      stop();
    };
  }, [controller, children.length, x]);

  const onDragEnd = (_event: PointerEvent | MouseEvent | TouchEvent, info: PanInfo) => {
    const w = widthRef.current;
    if (w === 0 || warps.current > 0) return;
    const target = settlePage(-x.get() / w, -info.velocity.x / w, children.length);
    void pagerMotion
      .then(({ animate }) => animate(x, -target * w, slide))
      .then(() => {
        controller.index = target;
      });
  };

  const pages = order ?? children.map((_, i) => i);
  return (
    <div ref={viewport} className={styles.viewport}>
      <LazyMotion features={dragFeatures}>
        <m.div
          className={styles.track}
          style={{ x }}
          drag="x"
          dragDirectionLock
          dragMomentum={false}
          dragElastic={0}
          dragConstraints={{ left: -(children.length - 1) * width, right: 0 }}
          onDragStart={() => {
            dragged.current = true;
          }}
          onDragEnd={onDragEnd}
          onPointerDownCapture={() => {
            dragged.current = false;
          }}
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
              style={{ left: `${place * 100}%` }}
              aria-label={pageLabels?.[page]}
              aria-hidden={place !== shownIndex || undefined}
              inert={place !== shownIndex && order === null ? true : undefined}
            >
              {built.has(page) && children[page]}
            </section>
          ))}
        </m.div>
      </LazyMotion>
    </div>
  );
}
