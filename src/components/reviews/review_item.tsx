import { countLabel, tr } from '../../i18n/localization';
import type { ReviewDataItem } from '../../navigation/route_arguments';
import { getMyTheme } from '../../themes/themes';
import { assetUrl } from '../games/asset_url';
import { MainIcon } from '../main_icon';
import { MainItem } from '../main_item';
import styles from './review_item.module.css';

/** The tile of one review bucket: its title, how many questions it holds and its icon. */
export function ReviewItem({ item, onTap }: { item: ReviewDataItem; onTap: () => void }) {
  const theme = getMyTheme();
  const mask = `url("${assetUrl(`assets/${item.icon}.svg`)}") center / contain no-repeat`;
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
          <span className={styles.icon} style={{ mask, WebkitMask: mask }} aria-hidden="true" />
        </MainIcon>
      }
    />
  );
}
