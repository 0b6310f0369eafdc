/*
 * Shows the main topics as checkbox rows under a "select all" row, or a loading indicator in their
 * place. It keeps no state: the ticks are worked out from the selected ids on each render and
 * clicks go out through callbacks, so a tick changes only when the owner passes a new selection.
 */
import { CustomDialog } from '../../components/custom_dialog';
import { Loading } from '../../components/loading';
import { tr } from '../../i18n/localization';
import type { Topic } from '../../models/topic';
import { allSelected, mainTopicIds } from './study_plan_rules';
import styles from './study_plan_screen.module.css';

/**
 * The click handler gets no new value; the owner works out from its own selection whether to add
 * or remove.
 */
function CheckBoxItem(props: { title: string; selected: boolean; onClick: () => void }) {
  return (
    <label className={styles.checkRow}>
      <input type="checkbox" checked={props.selected} onChange={props.onClick} />
      <span>{props.title}</span>
    </label>
  );
}

interface SelectTopicDialogProps {
  loading: boolean;
  /**
   * A topic without an id still gets a row, but it stays unticked and its clicks do nothing.
   */
  mainTopics: readonly Topic[];
  selected: readonly number[];
  onToggle: (id: number) => void;
  /**
   * Gets the ids of all the main topics even when the row is already ticked; what a second click
   * means is up to the owner.
   */
  onSelectAll: (ids: number[]) => void;
  onDismiss: () => void;
}

/** The exams to choose from; the ticks follow the plan model while it is open. */
export function SelectTopicDialog(props: SelectTopicDialogProps) {
  const { loading, mainTopics, selected } = props;
  return (
    <CustomDialog label={tr('select_exams')} onDismiss={props.onDismiss} borderRadius={4}>
      <div className={styles.dialog}>
        <h2 className={styles.dialogTitle}>{tr('select_exams')}</h2>
        {loading ? (
          <Loading />
        ) : (
          <div className={styles.dialogRows}>
            <CheckBoxItem
              title={tr('select_all')}
              selected={allSelected(selected, mainTopics)}
              onClick={() => props.onSelectAll(mainTopicIds(mainTopics))}
            />
            {mainTopics.map((topic) => (
              <CheckBoxItem
                key={topic.id}
                title={topic.content ?? ''}
                selected={topic.id !== undefined && selected.includes(topic.id)}
                onClick={() => topic.id !== undefined && props.onToggle(topic.id)}
              />
            ))}
          </div>
        )}
      </div>
    </CustomDialog>
  );
}
