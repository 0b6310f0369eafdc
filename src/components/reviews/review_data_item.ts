import type { TranslationKey } from '../../generated/codegen_loader';
import { tr } from '../../i18n/localization';
import type { QuestionProgress } from '../../models/question_progress';
import type { ReviewDataItem } from '../../navigation/route_arguments';

interface Bucket {
  readonly titleKey: TranslationKey;
  readonly icon: string;
  readonly holds: (entry: QuestionProgress, history: readonly number[]) => boolean;
}

const share = (history: readonly number[]) =>
  history.filter((answer) => answer !== 0).length / history.length;

// In the order the review tab lists them.
const buckets: readonly Bucket[] = [
  {
    titleKey: 'weakQuestions',
    icon: 'static/weak',
    holds: (_, h) => h.length > 0 && share(h) < 0.5,
  },
  {
    titleKey: 'mediumQuestions',
    icon: 'static/medium',
    holds: (_, h) => h.length > 0 && share(h) >= 0.5 && share(h) < 0.8,
  },
  {
    titleKey: 'strongQuestions',
    icon: 'static/strong',
    holds: (_, h) => h.length > 0 && share(h) >= 0.8,
  },
  { titleKey: 'allFamiliarQuestions', icon: 'static/list', holds: (_, h) => h.length > 0 },
  { titleKey: 'yourFavoriteQuestions', icon: 'static/favorites', holds: (entry) => entry.bookmark },
];

/** The five review buckets over the learner's progress, titles in the current locale. */
export function getReviewItemsData(progress: readonly QuestionProgress[]): ReviewDataItem[] {
  const ids = buckets.map(() => [] as number[]);
  for (const entry of progress) {
    const { id, progress: history } = entry;
    if (id === undefined) continue;
    buckets.forEach((bucket, i) => {
      if (bucket.holds(entry, history)) ids[i]?.push(id);
    });
  }
  return buckets.map((bucket, i) => ({
    title: tr(bucket.titleKey),
    icon: bucket.icon,
    questionIds: ids[i] ?? [],
  }));
}
