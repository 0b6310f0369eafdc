import {
  addDays,
  eachDayOfInterval,
  endOfMonth,
  endOfWeek,
  isMonday,
  isSameDay,
  isSunday,
  setHours,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { millisecondsInDay } from 'date-fns/constants';
import { DailyGoal } from '../../models/daily_goal';
import type { StudyPlan } from '../../models/study_plan';

/** The calendar's rows start on Monday. */
const weekStartsOn = 1;

/** A day as the calendar hands it on: noon local time, so every zone keeps the tapped date. */
export function calendarDay(date: Date): Date {
  return setHours(startOfDay(date), 12);
}

/** The weeks of the month holding `month`, Monday first, padded with the neighbouring days. */
export function monthGrid(month: Date): Date[][] {
  const days = eachDayOfInterval({
    start: startOfWeek(startOfMonth(month), { weekStartsOn }),
    end: endOfWeek(endOfMonth(month), { weekStartsOn }),
  }).map(calendarDay);
  const weeks: Date[][] = [];
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));
  return weeks;
}

/** Monday to Sunday of any week, for the headings: the first week of the epoch serves. */
export function weekdayHeadings(): Date[] {
  const monday = startOfWeek(0, { weekStartsOn });
  return Array.from({ length: 7 }, (_, i) => calendarDay(addDays(monday, i)));
}

export const isWeekend = (day: Date): boolean => day.getDay() === 0 || day.getDay() === 6;

/** Cell side derived from the screen: seven columns inside the list and calendar paddings. */
export const daySizeFor = (screenWidth: number): number => (screenWidth - 48 - 20) / 7;

/** What a tap on `day` does: whether the day is reported, and the new marked range. */
export function daySelection(day: Date, now: number): { report: boolean; range: Date[] } {
  if (isSameDay(day, now) || now > day.getTime()) return { report: false, range: [] };
  const n = Math.trunc((day.getTime() - now) / millisecondsInDay);
  const range =
    n > 0 ? Array.from({ length: n + 1 }, (_, i) => new Date(now + i * millisecondsInDay)) : [];
  return { report: true, range };
}

/** The fill of one cell: marked or plain, and its left and right corner radii. */
interface DayDecoration {
  readonly marked: boolean;
  readonly left: number;
  readonly right: number;
  /** A circle (or a band shorter than three days) sits without its vertical margin. */
  readonly circle: boolean;
}

/** The band from today to the exam day, its ends and its weekly breaks, for one cell. */
export function dayDecoration(
  day: Date,
  range: readonly Date[],
  now: number,
  daySize: number,
): DayDecoration {
  const len = range.length;
  const long = len > 2;
  const isEntry = (index: number) => {
    const entry = range[index];
    return entry !== undefined && isSameDay(entry, day);
  };
  let marked = false;
  let left = 0;
  let right = 0;
  if (range.some((entry) => isSameDay(entry, day))) {
    marked = true;
    if (long && isEntry(0)) left = daySize;
    else if (long && isEntry(len - 2)) right = daySize;
    else if (long && isSunday(day)) right = 50;
    else if (long && isMonday(day)) left = 50;
  }
  if (isSameDay(day, now)) {
    marked = true;
    left = long ? 50 : daySize;
    right = long ? 0 : daySize;
  }
  const isLast = len > 0 && isEntry(len - 1);
  if (isLast) {
    marked = true;
    left = daySize;
    right = daySize;
  }
  return { marked, left, right, circle: isLast || len <= 2 };
}

/** The goals as the calendar keeps them: one per instant, the first one of each. */
export function goalMap(goals: readonly DailyGoal[] | null | undefined): DailyGoal[] {
  const seen = new Set<number>();
  return (goals ?? []).filter((goal) => !seen.has(goal.date) && seen.add(goal.date));
}

export type GoalMark = { kind: 'none' } | { kind: 'check' } | { kind: 'ring'; fraction: number };

/** A day with a goal under a plan shows a check once its target is reached, else a ring. */
export function goalMark(
  day: Date,
  goals: readonly DailyGoal[],
  plan: StudyPlan | null | undefined,
): GoalMark {
  const goal = DailyGoal.findDailyGoal(day, goals);
  if (!goal || !plan) return { kind: 'none' };
  const ratio = (goal.masteredQuestion ?? 0) / (plan.questionPerDay ?? 1);
  if (ratio >= 1 || Number.isNaN(ratio)) return { kind: 'check' };
  return { kind: 'ring', fraction: ratio };
}
