/*
 * Draws one question as an expandable card: text and picture in the title row, right answers and
 * explanation inside. The picture's path is resolved through `DataManager`, and the lines inside
 * come from `answerLines`. The caller's font size applies to both the question and its answers.
 */
import { ConcaveBox } from '../../components/concave_box';
import { ExpansionTileCustom } from '../../components/expansion';
import { assetUrl } from '../../components/games/asset_url';
import { TextContent } from '../../components/games/text_content';
import type { Question } from '../../models/question';
import { DataManager } from '../../repositories/data_manager';
import { useModelScope } from '../../use_model';
import { ThemeUtils } from '../../utils/theme_utils';
import { answerLines } from './faq_rules';
import styles from './faq_most_common_screen.module.css';

/**
 * Used for the question's own picture and for images inside its text, so both are looked up in the
 * same folder.
 */
const imageFolder = 'images-sign';

function Picture({ image }: { image: string | undefined }) {
  const hub = useModelScope().read(DataManager);
  // A missing or empty name is not looked up at all, and a lookup that gives no path ends the same
  // way: nothing is drawn, not even the circle.
  const path = image ? hub.getImageUrl(image, { imageFolder }) : null;
  if (!path) return null;
  return (
    <span className={styles.picture}>
      <img src={assetUrl(path)} alt="" width={40} />
    </span>
  );
}

/** A question of the list: its text and picture; opened, its right answers and explanation. */
export function FaqQuestionCard({ question, fontSize }: { question: Question; fontSize: number }) {
  // Missing content becomes an empty string, which leaves the text out, so a question can consist
  // of its picture alone.
  const text = question.content ?? '';
  // Decided by the image name alone, without resolving its path; it picks the taller title style.
  const hasPicture = Boolean(question.image);
  return (
    <ConcaveBox
      decoration={ThemeUtils.getInstance().makeConcaveDecoration()}
      className={styles.card}
    >
      <ExpansionTileCustom
        title={
          <span className={hasPicture ? styles.tallTitle : styles.cardTitle}>
            {text !== '' && (
              <TextContent
                text={text}
                textAlign="left"
                style={{ fontSize }}
                imageFolder={imageFolder}
                scale={0.8}
              />
            )}
          </span>
        }
        trailing={<Picture image={question.image} />}
      >
        <div className={styles.answers} style={{ fontSize }}>
          {answerLines(question).map((line, index) => (
            <p key={index}>{line}</p>
          ))}
        </div>
      </ExpansionTileCustom>
    </ConcaveBox>
  );
}
