import { countLabel, tr } from '../../i18n/localization';
import type { ReviewDataItem } from '../../navigation/route_arguments';
import { getMyTheme } from '../../themes/themes';
import { MainIcon } from '../main_icon';
import { MainItem } from '../main_item';
import styles from './review_item.module.css';

// The buckets' icons, white line drawings compiled into this chunk as markup: drawn inline,
// each costs no image document of its own to fetch, parse and decode when the tab first shows.
const markupByFile = import.meta.glob<string>(
  '../../../public/assets/static/{weak,medium,strong,list,favorites}.svg',
  { query: '?raw', import: 'default', eager: true },
);
const markupByIcon = new Map(
  Object.entries(markupByFile).map(([file, markup]) => [
    file.replace('../../../public/assets/', '').replace(/\.svg$/, ''),
    markup,
  ]),
);

/** The tile of one review bucket: its title, how many questions it holds and its icon. */
export function ReviewItem({ item, onTap }: { item: ReviewDataItem; onTap: () => void }) {
  const theme = getMyTheme();
  // Every bucket's icon is among the files above (the tile's tests draw each).
  const markup = markupByIcon.get(item.icon) ?? '';
  return (
    <MainItem
      title={item.title}
      onTap={onTap}
      subtitle={
        <span className={styles.count}>
          {item.questionIds.length === 0
            ? tr('noQuestionAvailable')
            : countLabel(item.questionIds.length, 'question', 'questions')}
        </span>
      }
      trailing={
        <MainIcon
          size={50}
          color={theme.mainColor}
          iconType={theme.iconTypeTopicItemReview}
          rotateType={theme.rotateTypeTopicItemReview}
        >
          <span
            className={styles.inline}
            aria-hidden="true"
            dangerouslySetInnerHTML={{ __html: markup }}
          />
        </MainIcon>
      }
    />
  );
}
