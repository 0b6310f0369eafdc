import { Check, Lock, X } from 'lucide-react';
import {
  memo,
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { getMyTheme } from '../themes/themes';
import { IconType, type RotateType } from '../themes/my_theme_model';
import { ColorUtils, type Color } from '../utils/color_utils';
import { legibleOn } from '../utils/legible_color';
import { Palette } from '../utils/palette';
import { isDarkMode } from '../utils/theme_utils';
import { ClipPolygon } from './clip_polygon';
import { dashPathWidthLimit } from './dash_part_new';
import { dragonSegments, OffsetItem } from './draw_dragon';
import { MainIcon } from './main_icon';
import { cornersToCss, polygonRotation, tileCorners, tileTurn } from './main_icon_rules';
import type { ScrollController } from './scroll_controller';
import {
  currentIndexOf,
  rowPlan,
  tileFace,
  tileLabel,
  type TileFace,
  type TreeItem,
} from './tree_item';
import styles from './tree_widget.module.css';

export { TreeItem } from './tree_item';

const nodeWidth = 60;
const lockedColor: Color = 0xffeef0f5;
const lockIconColor: Color = 0xffaeaec0;
const grey: Color = 0xff9e9e9e;
const green: Color = 0xff4caf50;
const red: Color = 0xfff44336;

interface TreeWidgetProps {
  items: readonly TreeItem[];
  onTap: (item: TreeItem, index: number) => void;
  backgroundColor?: Color;
  scrollController?: ScrollController;
  iconType: IconType;
  rotateType: RotateType;
}

/** What the tile shows on its fill; a percentage in white, or the nearest shade that reads on it. */
function faceContent(face: TileFace, fill: Color): ReactNode {
  switch (face.kind) {
    case 'locked':
      return <Lock size={24} color={ColorUtils.toCss(lockIconColor)} aria-hidden="true" />;
    case 'passed':
      return <Check size={24} color="#ffffff" aria-hidden="true" />;
    case 'failed':
      return <X size={24} color="#ffffff" aria-hidden="true" />;
    case 'text':
      return (
        <span
          className={styles.percent}
          style={{ color: ColorUtils.toCss(legibleOn(Palette.whiteColor, fill)) }}
        >
          {face.text}
        </span>
      );
  }
}

function faceColor(face: TileFace, nodeColor: Color): Color {
  if (face.kind === 'locked') return lockedColor;
  if (face.kind === 'passed') return green;
  if (face.kind === 'failed') return red;
  return nodeColor;
}

const polygonShadows = (grey: number) => [
  { color: 0xff000000, elevation: 1 },
  { color: 0xff9e9e9e, elevation: grey },
];

function Tile({
  face,
  nodeColor,
  iconType,
  rotateType,
}: {
  face: TileFace;
  nodeColor: Color;
  iconType: IconType;
  rotateType: RotateType;
}) {
  const content = faceContent(face, faceColor(face, nodeColor));
  if (iconType === IconType.POLYGON_SHAPE) {
    return (
      <ClipPolygon
        size={nodeWidth}
        sides={6}
        rotate={polygonRotation(rotateType)}
        borderRadius={5}
        boxShadows={polygonShadows(1)}
      >
        <div
          className={styles.fill}
          style={{ background: ColorUtils.toCss(faceColor(face, nodeColor)) }}
        >
          {content}
        </div>
      </ClipPolygon>
    );
  }
  if (face.kind === 'locked') {
    const turn = tileTurn(rotateType);
    return (
      <div
        className={styles.locked}
        style={{
          borderRadius: cornersToCss(tileCorners(iconType, rotateType, nodeWidth)),
          background: ColorUtils.toCss(lockedColor),
          transform: turn ? `rotate(${turn}deg)` : undefined,
        }}
      >
        <span style={{ display: 'flex', transform: turn ? `rotate(${-turn}deg)` : undefined }}>
          {content}
        </span>
      </div>
    );
  }
  return (
    <MainIcon
      size={nodeWidth}
      color={faceColor(face, nodeColor)}
      ignoreDarkMode
      iconType={iconType}
      rotateType={rotateType}
    >
      {content}
    </MainIcon>
  );
}

/** The outline of a tile, scaled and faded by the pulse animation under the current node. */
function Halo({
  color,
  iconType,
  rotateType,
}: {
  color: Color;
  iconType: IconType;
  rotateType: RotateType;
}) {
  if (iconType === IconType.POLYGON_SHAPE) {
    return (
      <div className={styles.halo} aria-hidden="true">
        <ClipPolygon
          size={nodeWidth}
          sides={6}
          rotate={polygonRotation(rotateType)}
          borderRadius={5}
          boxShadows={polygonShadows(5)}
        >
          <div className={styles.fill} style={{ background: ColorUtils.toCss(color) }} />
        </ClipPolygon>
      </div>
    );
  }
  const turn = tileTurn(rotateType);
  const style: CSSProperties = {
    background: ColorUtils.toCss(color),
    borderRadius: cornersToCss(tileCorners(iconType, rotateType, nodeWidth)),
    rotate: turn ? `${turn}deg` : undefined,
  };
  return <div className={styles.halo} style={style} aria-hidden="true" />;
}

function tileName(face: TileFace): string {
  if (face.kind === 'text') return face.text === '?' ? 'not taken yet' : face.text;
  return face.kind === 'failed' ? 'not passed' : face.kind;
}

type Centres = readonly (OffsetItem | undefined)[];

const sameCentres = (a: Centres, b: Centres) =>
  a.length === b.length && a.every((p, i) => p?.dx === b[i]?.dx && p?.dy === b[i]?.dy);

/** Whether the browser laid `element` out: not inside a row skipped while out of view. */
const laidOut = (element: Element) =>
  element.checkVisibility?.({ contentVisibilityAuto: true }) ?? true;

/**
 * Measures the node centres relative to the painted area after layout, again whenever the
 * number of nodes or the area's size changes. A row out of view skips its layout: its nodes have
 * no centre, and no path, until the row comes near the view and they are measured.
 */
function useNodeCentres(count: number) {
  const area = useRef<HTMLDivElement>(null);
  const nodes = useRef<(HTMLDivElement | null)[]>([]);
  const [centres, setCentres] = useState<Centres>([]);
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    let measuredSize: string | null = null;
    let known: Centres = [];
    const publish = (next: Centres) => {
      known = next;
      setCentres((last) => (sameCentres(last, next) ? last : next));
    };
    /** `base` with the centres of the nodes `wanted` that are laid out. */
    const measured = (base: Centres, wanted: (index: number) => boolean): Centres => {
      const origin = element.getBoundingClientRect();
      const rowLaidOut = new Map<Element | null, boolean>();
      return nodes.current.slice(0, count).map((node, index) => {
        if (!node || !wanted(index)) return base[index];
        const row = node.parentElement;
        let shown = rowLaidOut.get(row);
        if (shown === undefined) rowLaidOut.set(row, (shown = laidOut(node)));
        // A box asked for inside a skipped row would lay that row out on its own.
        if (!shown) return base[index];
        const box = node.getBoundingClientRect();
        if (box.width === 0) return base[index];
        return new OffsetItem(
          box.left - origin.left + nodeWidth / 2,
          box.top - origin.top + nodeWidth / 2,
        );
      });
    };
    const measureAll = () => {
      // Hidden with its page: measured once it shows.
      if (!laidOut(element)) return;
      const { width, height } = element.getBoundingClientRect();
      // A page shown again reports the area's size anew: with the same size, no node has moved.
      const size = `${width}x${height}`;
      if (size === measuredSize) return;
      measuredSize = size;
      publish(measured([], () => true));
    };
    if (typeof ResizeObserver === 'undefined') {
      measureAll();
      return;
    }
    // The observer's first report comes after the browser's own layout and before the paint:
    // the path is drawn in the same frame, with no layout forced in the middle of the commit.
    const observer = new ResizeObserver(() => flushSync(measureAll));
    observer.observe(element);
    // Each row that comes near the view is told so; the rows of one scroll are measured together.
    const shownRows = new Set<EventTarget | null>();
    const rowStateChanged = (event: Event) => {
      if ((event as ContentVisibilityAutoStateChangeEvent).skipped) return;
      if (shownRows.size === 0) {
        queueMicrotask(() => {
          const rows = new Set(shownRows);
          shownRows.clear();
          if (measuredSize === null || !laidOut(element)) return;
          const next = measured(
            known,
            (index) =>
              known[index] === undefined && rows.has(nodes.current[index]?.parentElement ?? null),
          );
          if (!sameCentres(known, next)) flushSync(() => publish(next));
        });
      }
      shownRows.add(event.target);
    };
    element.addEventListener('contentvisibilityautostatechange', rowStateChanged, true);
    return () => {
      observer.disconnect();
      element.removeEventListener('contentvisibilityautostatechange', rowStateChanged, true);
    };
  }, [count]);
  const placeNode = useCallback((index: number, element: HTMLDivElement | null) => {
    nodes.current[index] = element;
  }, []);
  return { area, placeNode, centres };
}

const sameFace = (a: TileFace, b: TileFace) =>
  a.kind === b.kind && (a.kind !== 'text' || (b.kind === 'text' && a.text === b.text));

interface TreeNodeProps {
  index: number;
  face: TileFace;
  label: string;
  isCurrent: boolean;
  nodeColor: Color;
  dark: boolean;
  iconType: IconType;
  rotateType: RotateType;
  placeNode: (index: number, element: HTMLDivElement | null) => void;
  onTap: (index: number) => void;
}

/** One step; drawn again only when what it shows changes, not at every update of the map. */
const TreeNode = memo(
  function TreeNode({
    index,
    face,
    label,
    isCurrent,
    nodeColor,
    dark,
    iconType,
    rotateType,
    placeNode,
    onTap,
  }: TreeNodeProps) {
    return (
      <div
        ref={(element) => placeNode(index, element)}
        className={styles.node}
        data-current={isCurrent || undefined}
      >
        {isCurrent && (
          <Halo color={dark ? grey : nodeColor} iconType={iconType} rotateType={rotateType} />
        )}
        <button
          type="button"
          className={styles.tile}
          aria-label={`${label}, ${tileName(face)}`}
          onClick={() => onTap(index)}
        >
          <Tile face={face} nodeColor={nodeColor} iconType={iconType} rotateType={rotateType} />
        </button>
        <span className={styles.label} style={{ color: dark ? '#ffffff' : '#000000' }}>
          {label}
        </span>
      </div>
    );
  },
  (last, next) =>
    sameFace(last.face, next.face) &&
    (Object.keys(next) as (keyof TreeNodeProps)[]).every(
      (name) => name === 'face' || last[name] === next[name],
    ),
);

/**
 * The line through the node centres, solid up to the current node. Drawn again only when the
 * centres, the current node or the colour change, not at each update of the map's models.
 */
const PathLines = memo(function PathLines({
  centres,
  current,
  color,
}: {
  centres: Centres;
  current: number;
  color: string;
}) {
  return (
    <svg className={styles.path} aria-hidden="true">
      {dragonSegments(centres, current).map((segment) => (
        <path
          key={segment.from}
          d={segment.d}
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeDasharray={dashPathWidthLimit(
            segment.length,
            [5, 10],
            segment.solid ? 1000 : 0,
          ).join(' ')}
        />
      ))}
    </svg>
  );
});

/** Rows of about 100 px: more than two screens of steps. */
const stepsDrawnAtOnce = 40;

/** The winding path of steps: rows of three left to right, then two right to left. */
export function TreeWidget({
  items: given,
  onTap,
  backgroundColor,
  scrollController,
  iconType,
  rotateType,
}: TreeWidgetProps) {
  // A long path is drawn in slices between the page's other tasks: it holds hundreds of steps in
  // a large bank. Its first steps, more than a screen holds, are drawn at once; the path drawn
  // so far shows while a change is drawn.
  const items = useDeferredValue(given, given.slice(0, stepsDrawnAtOnce));
  const [nodeColor] = useState(() => getMyTheme().mainColor);
  const { area, placeNode, centres } = useNodeCentres(items.length);
  const dark = isDarkMode();
  const current = currentIndexOf(items);
  const pathColor = ColorUtils.toCss(dark ? grey : nodeColor);
  // The nodes keep one tap handler; it reaches the items and handler of the last drawing.
  const latest = useRef({ items, onTap });
  useLayoutEffect(() => {
    latest.current = { items, onTap };
  });
  const tap = useCallback((index: number) => {
    const { items: shown, onTap: handle } = latest.current;
    const item = shown[index];
    if (item) handle(item, index);
  }, []);

  const node = (index: number) => {
    const item = items[index] as TreeItem;
    return (
      <TreeNode
        key={index}
        index={index}
        face={tileFace(item, iconType === IconType.POLYGON_SHAPE)}
        label={tileLabel(item, index)}
        isCurrent={index === current}
        nodeColor={nodeColor}
        dark={dark}
        iconType={iconType}
        rotateType={rotateType}
        placeNode={placeNode}
        onTap={tap}
      />
    );
  };

  return (
    <div
      ref={scrollController?.attach}
      className={styles.scroll}
      style={{
        background:
          backgroundColor === undefined
            ? 'var(--background-color)'
            : ColorUtils.toCss(backgroundColor),
      }}
    >
      <div ref={area} className={styles.column}>
        <PathLines centres={centres} current={current} color={pathColor} />
        {rowPlan(items.length).map((row, r) => (
          <div key={r} className={styles.row} data-layout={row.layout}>
            {row.slots.map((slot, i) =>
              slot === null ? <div key={`empty${i}`} className={styles.empty} /> : node(slot),
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
