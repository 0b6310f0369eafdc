/*
 * Draws one month of day buttons and turns taps, arrow clicks and horizontal drags into state. The
 * shown month, the marked range and the goals live in component state; the range starts from the
 * plan's exam day and is replaced on each tap, both times through `select`. Every render asks the
 * functions of calendar_rules for the grid, the shape of each cell and its goal mark. The pointer
 * handlers on the frame share two refs: the press records its start, the release may turn the
 * month, and the click that follows is then swallowed.
 */
import { addMonths, format, isSameDay, isSameMonth } from 'date-fns';
import { ArrowLeft, ArrowRight, Check } from 'lucide-react';
import { useRef, useState, type PointerEvent } from 'react';
import { useScreenWidth } from '../../components/games/use_screen_width';
import type { DailyGoal } from '../../models/daily_goal';
import type { StudyPlan } from '../../models/study_plan';
import { platform } from '../../platform/services';
import { debugLog } from '../../utils/debug_log';
import {
  dayDecoration,
  daySelection,
  daySizeFor,
  goalMap,
  goalMark,
  isWeekend,
  monthGrid,
  weekdayHeadings,
  type GoalMark,
} from './calendar_rules';
import styles from './my_calendar_widget.module.css';

interface MyCalendarWidgetProps {
  /**
   * Gets the tapped day at noon local time, and is called only for a day after today.
   */
  onDaySelected?: (day: Date) => void;
  /**
   * The exam day is read from the plan only at mount, while the goal marks use the current plan on
   * every render.
   */
  studyPlan: StudyPlan | null;
  dailyGoals: readonly DailyGoal[] | null;
}

/** A horizontal drag at least this long turns the month. */
const swipeDistance = 40;

/**
 * The first dash is the filled arc; the gap after it is a full circumference, so the dash never
 * repeats. With size 42 the radius is 20 and the circumference about 125.7, so a fraction of 0.25
 * draws about 31.4.
 */
function Ring({ fraction, size }: { fraction: number; size: number }) {
  const r = (size - 2) / 2;
  const length = 2 * Math.PI * r;
  return (
    <svg className={styles.ring} width={size} height={size} aria-hidden="true">
      <circle cx={size / 2} cy={size / 2} r={r} className={styles.ringTrack} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        className={styles.ringFill}
        strokeDasharray={`${fraction * length} ${length}`}
      />
    </svg>
  );
}

function DayContent({ day, mark, size }: { day: number; mark: GoalMark; size: number }) {
  if (mark.kind === 'check') {
    return (
      <span className={styles.row}>
        {day}
        <Check size={14} color="#ffffff" aria-hidden="true" />
      </span>
    );
  }
  if (mark.kind === 'ring') {
    return (
      <span className={styles.ringBox}>
        <Ring fraction={mark.fraction} size={size} />
        <span className={styles.ringText}>{day}</span>
      </span>
    );
  }
  return <>{day}</>;
}

/**
 * Sets no state, so the initial range can use it as well as a tap. With the clock at 7 March
 * 09:00, 10 March noon is 3 days and 3 hours away, which gives four entries, 7 to 10 March.
 */
function select(day: Date): { report: boolean; range: Date[] } {
  const now = platform().clock.now();
  debugLog(
    `_onDaySelected dateTime = ${day.toISOString()} --- list = [] --- ${now > day.getTime()}`,
  );
  return daySelection(day, now);
}

/** The month calendar of the plan: the band to the exam day, daily goal marks, a date to choose. */
export function MyCalendarWidget({ onDaySelected, studyPlan, dailyGoals }: MyCalendarWidgetProps) {
  const daySize = daySizeFor(useScreenWidth());
  // Any instant within the shown month will do. The calendar opens on the current month even when
  // the exam lies in a later one.
  const [month, setMonth] = useState(() => new Date(platform().clock.now()));
  // Read once: goals that change later show when the calendar is made again.
  const [goals] = useState(() => goalMap(dailyGoals));
  const drag = useRef<{ x: number; y: number } | null>(null);
  const swiped = useRef(false);

  const [range, setRange] = useState<Date[]>(() =>
    // The stored exam day is marked at start without being reported again.
    studyPlan?.testDate !== undefined && studyPlan.testDate > 0
      ? select(new Date(studyPlan.testDate)).range
      : [],
  );

  // A tap on today or an earlier day clears the band without telling the parent, so the plan keeps
  // its date.
  const onDayTapped = (day: Date) => {
    const selection = select(day);
    if (selection.report) onDaySelected?.(day);
    setRange(selection.range);
  };

  const onPointerDown = (event: PointerEvent) => {
    drag.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = drag.current;
    // Cleared before the checks, so that no early return leaves an old start point behind.
    drag.current = null;
    if (!from) return;
    const dx = event.clientX - from.x;
    // Mostly vertical drags are left alone: 60 across and 20 down turns the month, 50 across and
    // 70 down does not.
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
    // The browser sends the click after pointerup, so the flag is already set when the capture
    // handler looks at it.
    swiped.current = true;
    // Dragging left shows the next month. `addMonths` falls back to the last day of a shorter
    // month, so no month is skipped.
    setMonth((shown) => addMonths(shown, dx < 0 ? 1 : -1));
  };

  const now = platform().clock.now();
  const title = format(month, 'LLLL yyyy');
  return (
    <div
      className={styles.frame}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
      onClickCapture={(event) => {
        // The click that ends a swipe is not a tap on a day.
        if (!swiped.current) return;
        // Reset here so that only one click is lost. Stopping in the capture phase keeps the click
        // from reaching the day button or arrow below.
        swiped.current = false;
        event.stopPropagation();
      }}
    >
      <div className={styles.header}>
        <button
          type="button"
          className={styles.arrow}
          aria-label="Previous month"
          onClick={() => setMonth((shown) => addMonths(shown, -1))}
        >
          <ArrowLeft size={16} aria-hidden="true" />
        </button>
        <h3 className={styles.title} aria-live="polite">
          {title}
        </h3>
        <button
          type="button"
          className={styles.arrow}
          aria-label="Next month"
          onClick={() => setMonth((shown) => addMonths(shown, 1))}
        >
          <ArrowRight size={16} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.grid} role="grid" aria-label={title}>
        <div className={styles.week} role="row">
          {weekdayHeadings().map((day) => (
            <span
              key={day.getDay()}
              role="columnheader"
              aria-label={format(day, 'EEEE')}
              className={isWeekend(day) ? styles.weekend : styles.weekday}
            >
              {format(day, 'EEE')}
            </span>
          ))}
        </div>
        {monthGrid(month).map((week) => (
          <div className={styles.week} role="row" key={week[0]?.getTime()}>
            {week.map((day) => {
              const decoration = dayDecoration(day, range, now, daySize);
              // The 8 taken off comes back as the 4px margins above and below a band cell. At a
              // screen width of 418, `daySize` is 50, the button 42 and the ring 38.
              const side = daySize - 8;
              return (
                <span role="gridcell" className={styles.cell} key={day.getTime()}>
                  <button
                    type="button"
                    className={decoration.marked ? styles.marked : styles.day}
                    data-outside={isSameMonth(day, month) ? undefined : true}
                    aria-label={format(day, 'EEEE, MMMM d, yyyy')}
                    aria-current={isSameDay(day, now) ? 'date' : undefined}
                    style={{
                      width: side,
                      height: side,
                      margin: decoration.circle ? '0' : '4px 0',
                      borderRadius: `${decoration.left}px ${decoration.right}px ${decoration.right}px ${decoration.left}px`,
                    }}
                    onClick={() => onDayTapped(day)}
                  >
                    <DayContent
                      day={day.getDate()}
                      mark={goalMark(day, goals, studyPlan)}
                      size={Math.max(daySize - 12, 0)}
                    />
                  </button>
                </span>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
