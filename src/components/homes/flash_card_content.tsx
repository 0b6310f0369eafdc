import { List } from 'lucide-react';
import { memo, type ReactNode } from 'react';
import { FlashCardModel } from '../../provider/flash_card_model';
import { LearnType } from '../../navigation/route_arguments';
import { navigationService } from '../../navigation/navigation_services';
import { getMyTheme } from '../../themes/themes';
import { IconType, RotateType } from '../../themes/my_theme_model';
import { useModel, useModelScope } from '../../use_model';
import { logFailure } from '../../utils/debug_log';
import { edition } from '../../utils/edition';
import { EmptyList } from '../empty_list';
import { Loading } from '../loading';
import { LumeIcon } from '../lume_icons';
import { MainIcon } from '../main_icon';
import { MainItem } from '../main_item';
import type { ScrollController } from '../scroll_controller';
import { getFlashCardIcon } from './icon_data';
import styles from './home_content.module.css';
import { useAfterFirstFrame } from '../use_after_first_frame';

/** "Card: " and the count, or the known and the total once some are known. */
export function cardCount(mastered: number, total: number): string | null {
  if (total === 0 && mastered === 0) return null;
  return mastered === 0 ? `Card: ${total}` : `Card: ${mastered}/${total}`;
}

function FlashCardItem(props: {
  name: string;
  icon: ReactNode;
  onTap: () => void;
  mastered?: number;
  total?: number;
}) {
  const count = cardCount(props.mastered ?? 0, props.total ?? 0);
  return (
    <MainItem
      title={props.name}
      onTap={props.onTap}
      leading={
        <MainIcon
          size={50}
          color={getMyTheme().mainColor}
          iconType={IconType.CIRCLE_SHAPE}
          rotateType={RotateType.TOP_LEFT}
        >
          {props.icon}
        </MainIcon>
      }
      subtitle={count && <span className={styles.count}>{count}</span>}
    />
  );
}

/** The flash-card tab: the most common lights, then one tile per flash-card topic. */
function FlashCardContentView({ scrollController }: { scrollController: ScrollController }) {
  const { attach } = scrollController;
  const scope = useModelScope();
  const model = useModel(FlashCardModel);
  useAfterFirstFrame(() => {
    scope.read(FlashCardModel).loadFlashCardTopic().catch(logFailure('loadFlashCardTopic'));
  }, [scope]);
  const topics = model.rootTopics;
  if (!topics) return <Loading />;
  return (
    <div ref={attach} className={styles.list}>
      {!edition.isAppVortage() && (
        <FlashCardItem
          name="Most common lights"
          icon={<List size={24} color="#ffffff" aria-hidden="true" />}
          onTap={() =>
            void navigationService().pushNamed('/faq_most_common_screen', {
              arguments: { type: LearnType.MOST_COMMON },
            })
          }
        />
      )}
      {topics.length === 0 && <EmptyList />}
      {topics.map((topic, index) => (
        <FlashCardItem
          key={topic.id ?? index}
          name={topic.content ?? ''}
          icon={<LumeIcon code={getFlashCardIcon(index)} size={24} color="#ffffff" />}
          mastered={topic.progress?.mastered ?? 0}
          total={topic.totalQuestion ?? 0}
          onTap={() =>
            void navigationService().pushNamed('/flash_card_tree_screen', { arguments: { topic } })
          }
        />
      ))}
    </div>
  );
}

/** Rebuilt only by the models it reads, not by the home screen's own changes. */
export const FlashCardContent = memo(FlashCardContentView);
