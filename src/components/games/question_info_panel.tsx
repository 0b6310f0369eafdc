/*
 * Draws the question part of a question view: the text, then whichever medium questionViewKind
 * picks, then a count of picks when selectedLine gives one. A picture takes one of two paths: with
 * a bucket it is loaded from the storage address and tracks its own loading state, without one it
 * is a shipped asset that can be zoomed. The question is only read here; the local state covers
 * picture loading and zoom.
 */
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { CircleAlert, ZoomIn } from 'lucide-react';
import { tr } from '../../i18n/localization';
import type { Question } from '../../models/question';
import { DataManager } from '../../repositories/data_manager';
import { useModelScope } from '../../use_model';
import { Loading } from '../loading';
import { assetUrl } from './asset_url';
import { GameType } from '../../provider/question_error_report';
import { ImageZoomWidget } from './image_zoom_widget';
import { networkMediaUrl } from './media_url';
import { questionViewKind, selectedLine } from './question_info_rules';
import { TextContent } from './text_content';
import { useScreenWidth } from './use_screen_width';
import { VideoPlayerWidget } from './video_player_widget';
import styles from './question_info_panel.module.css';

interface QuestionInfoPanelProps {
  question: Question;
  gameType: GameType;
  /** The media bucket; empty means the media are shipped assets. */
  bucket: string;
  fontSize: number;
}

/** The picture flies between the box and the zoom page where the browser can do it. */
function withViewTransition(change: () => void): void {
  // The browser takes its after-picture once the callback has returned, so flushSync makes React
  // commit the change inside it; a plain state setter could commit later and the two pictures
  // would match.
  if (typeof document.startViewTransition === 'function') {
    document.startViewTransition(() => flushSync(change));
  } else {
    change();
  }
}

function QuestionText({ question, fontSize }: { question: Question; fontSize: number }) {
  return (
    <TextContent
      text={question.content ?? ''}
      textAlign="start"
      style={{ color: '#000000', fontSize: fontSize + 2, fontWeight: 500, lineHeight: 1.5 }}
    />
  );
}

function PictureError() {
  return (
    <div className={styles.pictureError}>
      <CircleAlert size={30} aria-label="Picture not available" />
    </div>
  );
}

/** A picture from the storage, at full width with a 16:9 minimum height. */
function NetworkPicture({ bucket, name }: { bucket: string; name: string }) {
  // While loading, the img is mounted but hidden, since it must exist for onLoad or onError to
  // move this state on. A null address shows the error whatever the state is.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const screenWidth = useScreenWidth();
  const url = networkMediaUrl(bucket, 'images', name);
  if (url === null || state === 'failed') return <PictureError />;
  // On a 390 pixel wide screen the box is at least (390 - 30) * 0.5625 = 202.5 pixels high, which
  // holds room for the picture while it loads.
  return (
    <div className={styles.networkPicture} style={{ minHeight: (screenWidth - 30) * 0.5625 }}>
      {state === 'loading' && <Loading />}
      <img
        src={url}
        alt=""
        hidden={state !== 'ready'}
        onLoad={() => setState('ready')}
        onError={() => setState('failed')}
      />
    </div>
  );
}

/** A shipped picture beside the text; a tap opens it full screen. */
function HeroImage({ question, bucket }: { question: Question; bucket: string }) {
  const hub = useModelScope().read(DataManager);
  const [zoomed, setZoomed] = useState(false);
  const image = question.image ?? '';
  const path = hub.getImageUrl(image);
  // The button gives up this transition name while zoomed and the zoom page gets the same tag,
  // because a view transition needs each name to be unique among the rendered elements.
  const tag = `imageZoom_${question.id ?? ''}`;
  if (path === null) return <PictureError />;
  // An SVG is sized by height and other formats by width, 120 either way; the test is
  // case-sensitive, so a name ending in capital SVG is sized by width.
  const svg = image.endsWith('svg');
  return (
    <>
      <button
        type="button"
        className={styles.hero}
        aria-label={tr('zoom')}
        style={zoomed ? undefined : { viewTransitionName: tag }}
        onClick={() => withViewTransition(() => setZoomed(true))}
      >
        <span className={styles.heroPicture}>
          <img
            src={assetUrl(path)}
            alt=""
            className={svg ? styles.svgPicture : undefined}
            style={svg ? { height: 120 } : { width: 120 }}
          />
        </span>
        <span className={styles.zoomLabel}>
          <ZoomIn size={18} aria-hidden="true" />
          {tr('zoom')}
        </span>
      </button>
      {zoomed && (
        <ImageZoomWidget
          imageUrl={image}
          bucket={bucket}
          heroTag={tag}
          onClose={() => withViewTransition(() => setZoomed(false))}
        />
      )}
    </>
  );
}

function QuestionView({ question, gameType, bucket, fontSize }: QuestionInfoPanelProps) {
  const text = <QuestionText question={question} fontSize={fontSize} />;
  switch (questionViewKind(question)) {
    case 'picture':
      if (bucket) {
        return (
          <div className={styles.column}>
            {text}
            <div className={styles.gap8} />
            <NetworkPicture bucket={bucket} name={question.image ?? ''} />
          </div>
        );
      }
      return (
        <div className={styles.pictureRow}>
          <div className={styles.textPart}>{text}</div>
          <div className={styles.picturePart}>
            <HeroImage question={question} bucket={bucket} />
          </div>
        </div>
      );
    case 'video':
      // The key joins question id and video, so moving to another video question mounts a fresh
      // player instead of handing new props to the old one.
      return (
        <div className={`${styles.column} ${styles.centred}`}>
          {text}
          <VideoPlayerWidget
            key={`${question.id ?? ''}:${question.video}`}
            video={question.video}
            bucket={bucket}
          />
        </div>
      );
    case 'audio':
      return text;
    case 'text':
      return gameType === GameType.TEST ? <div className={styles.testText}>{text}</div> : text;
  }
}

/** The question part: its text, its picture or video, and the picks line of a multi-answer. */
export function QuestionInfoPanel(props: QuestionInfoPanelProps) {
  // Null means no picks line, and the view is returned without the extra column; one pick of two
  // needed gives the title "1 / 2".
  const line = selectedLine(props.question);
  const view = <QuestionView {...props} />;
  if (line === null) return view;
  return (
    <div className={styles.column}>
      {view}
      <span className={styles.picks}>
        {tr('game_selected', { title: `${line.picks} / ${line.needed}` })}
      </span>
    </div>
  );
}
