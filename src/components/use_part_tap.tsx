import { useState } from 'react';
import type { DailyGoal } from '../models/daily_goal';
import { Topic } from '../models/topic';
import { tr } from '../i18n/localization';
import { TopicModel } from '../provider/topic_model';
import { DataManager } from '../repositories/data_manager';
import { useModelScope } from '../use_model';
import { showToastWarning } from '../utils/toasts';
import { partTap, playPart } from './part_play';
import { ConfirmResetProgress } from './reset_progress_dialog';
import type { TreeItem } from './tree_item';

/**
 * The tap rule of a map of parts: a locked part warns, a complete one asks first, any other
 * plays. Gives the tap handler and the confirmation to render.
 */
export function usePartTap(parts: () => readonly unknown[], todayGoal: DailyGoal | null) {
  const scope = useModelScope();
  const [confirming, setConfirming] = useState<Topic | null>(null);
  const play = (part: Topic) =>
    playPart(scope.read(DataManager), scope.read(TopicModel), parts(), part, todayGoal);
  const onTap = (item: TreeItem) => {
    const action = partTap(item);
    if (action === 'locked') showToastWarning(tr('mustCompletedPreviousTopic'));
    else if (action === 'confirm' && item.data instanceof Topic) setConfirming(item.data);
    else if (action === 'play' && item.data instanceof Topic) play(item.data);
  };
  const close = () => setConfirming(null);
  const dialog = confirming && (
    <ConfirmResetProgress
      onCancel={close}
      onConfirm={() => {
        close();
        play(confirming);
      }}
    />
  );
  return { onTap, dialog };
}
