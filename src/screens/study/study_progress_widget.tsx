/*
 * Draws the three study counts and the progress bar, and animates the step from the old counts to
 * the new ones. One tween value drives everything: the rules decide which items move, how large
 * each is at that moment and whether it already shows its new number.
 */
import { ArrowRight, Check, CheckCheck } from 'lucide-react';
import { GameProgressBar } from '../../components/game_progress_bar';
import { Loading } from '../../components/loading';
import { useTween } from '../../components/use_tween';
import { tr } from '../../i18n/localization';
import type { GameProgress } from '../../models/game_progress';
import {
  animatedItems,
  counterWindows,
  countsDiffer,
  countsOf,
  hasTurned,
  itemScale,
  type CounterItem,
} from './study_progress_rules';
import styles from './study_game_screen.module.css';

/**
 * The study app bar's counts: not seen, familiar and mastered, each growing in turn and turning
 * from the old count to the new one after a change, with the game's progress bar under them.
 */
export function StudyProgressWidget({
  gameProgress,
  gameProgressOld,
}: {
  gameProgress: GameProgress | null;
  /**
   * The progress before the latest change; with null there is nothing to animate from and the new
   * counts appear at once.
   */
  gameProgressOld: GameProgress | null;
}) {
  const next = gameProgress ? countsOf(gameProgress) : null;
  const old = gameProgressOld ? countsOf(gameProgressOld) : null;
  // A change of the counts runs the animation again, once per new progress.
  const t = useTween(next !== null && countsDiffer(old, next) ? gameProgress : null, 1000);

  // This return has to stay below useTween, since React needs the same hooks to run on every
  // render.
  if (!gameProgress || !next) return <Loading />;
  const moving = animatedItems(old, next);
  // Items that do not move keep scale 1, so the second arrow and the mastered count stay still
  // unless mastered changed.
  const scale = (item: CounterItem) =>
    moving.has(item) ? itemScale(t, counterWindows[item].scale) : 1;
  // Picks the old or the new number for this moment. When familiar goes from 0 to 1, it shows 0
  // until t reaches 0.4 and 1 from then on.
  const count = (item: 'notSeen' | 'familiar' | 'mastered') => {
    const swap = counterWindows[item].swap;
    if (!moving.has(item) || old === null || swap === null) return next[item];
    return hasTurned(t, swap) ? next[item] : old[item];
  };

  // The group's label carries the new counts from the start, while the visible numbers wait for
  // their turn.
  return (
    <div className={styles.counter}>
      <div
        className={styles.counts}
        role="group"
        aria-label={`${tr('notSeen')} ${next.notSeen}, ${tr('familiar')} ${next.familiar}, ${tr('mastered')} ${next.mastered}`}
      >
        <span className={styles.count} style={{ scale: scale('notSeen') }}>
          {count('notSeen')}
        </span>
        <ArrowRight size={16} className={styles.faint} style={{ scale: scale('firstArrow') }} />
        <span className={styles.count} style={{ scale: scale('familiar') }}>
          {count('familiar')}
          <Check size={18} className={styles.faint} />
        </span>
        <ArrowRight size={16} className={styles.faint} style={{ scale: scale('secondArrow') }} />
        <span className={styles.count} style={{ scale: scale('mastered') }}>
          {count('mastered')}
          <CheckCheck size={18} className={styles.faint} />
        </span>
      </div>
      <GameProgressBar ratio={gameProgress.getPercentComplete()} />
      <div className={styles.gap8} />
    </div>
  );
}
