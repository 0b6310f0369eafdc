/*
 * Renders the outcome of a finished test from figures computed beforehand. EndTestResult picks the
 * picture, texts and colours by the passed flag and hands the percentages to ResultChart, which
 * turns them into stacked circle strokes. PartsCard works from the attempt itself: it combines the
 * test's data items with the topics of the shared model into one progress bar per part, and is
 * left out when the build settings hide any topic.
 */
import { buildSettings } from '../../config/build_settings';
import { assetUrl } from '../../components/games/asset_url';
import { useScreenWidth } from '../../components/games/use_screen_width';
import { clampRatio } from '../../components/progress_rules';
import { pluralNoun, tr } from '../../i18n/localization';
import type { TestInfo } from '../../models/test_info';
import type { UserTestData } from '../../models/user_test_data';
import { TopicModel } from '../../provider/topic_model';
import { useModel } from '../../use_model';
import { partPercent, partRows, segmentEnds, type ResultFigures } from './end_test_rules';
import styles from './end_test_screen.module.css';

const green = '#4caf50';
const red400 = '#ef5350';
const holeRadius = 40;

/** The ring: each segment runs from the top to its running sum, later ones painted first. */
function ResultChart({ figures, side }: { figures: ResultFigures; side: number }) {
  // For 86, 14 and 0 the ends are 86, 100 and 100. The green circle is painted last and covers the
  // red one up to 86, so red shows only from there to 100.
  const ends = segmentEnds([figures.completed, figures.remaining, figures.itemLeft]);
  const colours = [green, red400, 'color-mix(in srgb, var(--main-color) 60%, transparent)'];
  // The stroke fills the space between the hole and the edge: a side of 150 gives a width of 35
  // and a radius of 57.5, so it spans 40 to 75. On a very small side the width stays at 1 and
  // never turns zero or negative.
  const width = Math.max(side / 2 - holeRadius, 1);
  const r = holeRadius + width / 2;
  // The full circumference also serves as the gap after each dash, so the pattern cannot repeat
  // within the circle. The rotation by -90 degrees moves the start from three o'clock to the top.
  const length = 2 * Math.PI * r;
  const centre = side / 2;
  const label = `${figures.completed}%`;
  return (
    <div
      className={styles.chart}
      style={{ width: side, height: side }}
      role="img"
      aria-label={label}
    >
      <svg width={side} height={side} aria-hidden="true">
        {ends
          .map((end, index) => (
            <circle
              key={index}
              className={styles.segment}
              cx={centre}
              cy={centre}
              r={r}
              fill="none"
              stroke={colours[index]}
              strokeWidth={width}
              strokeDasharray={`${clampRatio(end / 100) * length} ${length}`}
              transform={`rotate(-90 ${centre} ${centre})`}
            />
          ))
          .reverse()}
      </svg>
      <span className={styles.hole} style={{ color: figures.passed ? green : red400 }}>
        {label}
      </span>
    </div>
  );
}

/**
 * The text and the bar differ slightly on purpose of precision: 2 of 3 reads 66 % with the
 * fraction dropped, while the bar is filled by the unrounded ratio. A part without questions shows
 * 0 % and an empty bar, which avoids dividing by zero.
 */
function PartProgressIndicator({
  name,
  correct,
  total,
}: {
  name: string;
  correct: number;
  total: number;
}) {
  const percent = partPercent(correct, total);
  return (
    <div className={styles.part}>
      <div className={styles.partLine}>
        <span className={styles.partName}>{name}</span>
        <span>{`(${correct} / ${total})`}</span>
        <span className={styles.partPercent}>{`${percent} %`}</span>
      </div>
      <div
        className={styles.partTrack}
        role="progressbar"
        aria-label={name}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div
          className={styles.partFill}
          style={{ width: `${(total === 0 ? 0 : clampRatio(correct / total)) * 100}%` }}
        />
      </div>
    </div>
  );
}

function PartsCard({ testInfo, attempt }: { testInfo: TestInfo; attempt: UserTestData }) {
  const topics = useModel(TopicModel).mapTopic;
  // A test without data items yields no rows and leaves the card empty. Rows arrive sorted by
  // name, and two may share a name, so the index serves as the key.
  const rows = partRows(testInfo.dataItems ?? [], topics, attempt);
  return (
    <div className={`${styles.card} ${styles.partsCard}`}>
      {rows.map((row, index) => (
        <PartProgressIndicator key={index} {...row} />
      ))}
    </div>
  );
}

/** The scrolling result: picture, verdict, the ring with the counts, and the parts. */
export function EndTestResult({
  figures,
  testInfo,
  attempt,
}: {
  figures: ResultFigures;
  testInfo: TestInfo;
  attempt: UserTestData;
}) {
  const screenWidth = useScreenWidth();
  // Sizes are given for a 375 x 812 layout and scaled to the window: on a 750 wide screen the
  // ring's 150 becomes 300.
  const scaleW = (w: number) => (w * screenWidth) / 375;
  const scaleH = (h: number) => (h * window.innerHeight) / 812;
  const { passed } = figures;
  // Unanswered questions are included: 18 correct out of 50 shows 32 mistakes, even if only 2 were
  // answered wrongly.
  const mistakes = figures.total - figures.correct;
  return (
    <div className={styles.result}>
      <img
        className={styles.picture}
        src={assetUrl(
          passed ? 'assets/static/finish_checked.png' : 'assets/static/finish_failed.svg',
        )}
        alt=""
        style={{ width: scaleW(120), height: scaleH(180) }}
      />
      <h2 className={styles.headline}>
        {passed ? `${tr('excellent')}!` : `${tr('not_enough_to_pass')} :(`}
      </h2>
      <p className={styles.message}>
        {passed ? tr('congratulation_pass_test') : tr('failed_test')}
      </p>
      <div className={`${styles.card} ${styles.scoreCard}`}>
        <ResultChart figures={figures} side={scaleW(150)} />
        <div className={styles.counts}>
          <p className={styles.correct}>
            <strong>{figures.correct}</strong> <span>{tr('correct')}</span>
          </p>
          <p className={styles.mistake}>
            <strong>{mistakes}</strong> <span>{pluralNoun(mistakes, 'mistake', 'mistakes')}</span>
          </p>
        </div>
      </div>
      {buildSettings().hiddenTopicIds.length === 0 && (
        <PartsCard testInfo={testInfo} attempt={attempt} />
      )}
    </div>
  );
}
