import { useEffect, useRef, useState } from 'react';
import { Play } from 'lucide-react';
import { DataManager } from '../../repositories/data_manager';
import { useModelScope } from '../../use_model';
import { debugLog } from '../../utils/debug_log';
import { Loading } from '../loading';
import { networkMediaUrl } from './media_url';
import styles from './question_info_panel.module.css';

/**
 * The inline player of a question video; it plays as soon as it is ready. Until then, and for
 * a video that never becomes ready, the spinner shows. Keyed by question and video, so the next
 * question never keeps this one's player.
 */
export function VideoPlayerWidget({ video, bucket }: { video: string; bucket: string | null }) {
  const hub = useModelScope().read(DataManager);
  const player = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const url = networkMediaUrl(bucket ?? hub.appSetting?.bucket ?? '', 'videos', video);

  useEffect(() => {
    if (url !== null) debugLog('VideoPlayerWidget init video');
  }, [url]);

  if (url === null) return <Loading />;

  const toggle = () => {
    const element = player.current;
    if (!element) return;
    if (!element.paused) {
      element.pause();
      return;
    }
    if (Math.round(element.currentTime * 1000) === Math.round(element.duration * 1000)) {
      element.currentTime = 0;
    }
    void element.play().catch(() => setPlaying(false));
  };

  return (
    <>
      {!ready && <Loading />}
      <div className={styles.video} hidden={!ready}>
        <video
          ref={player}
          src={url}
          playsInline
          preload="auto"
          onLoadedMetadata={(event) => {
            setReady(true);
            void event.currentTarget.play().catch(() => setPlaying(false));
          }}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => setPlaying(false)}
        />
        <button
          type="button"
          className={playing ? styles.videoTapPlaying : styles.videoVeil}
          aria-label={playing ? 'Pause' : 'Play'}
          onClick={toggle}
        >
          {!playing && <Play size={50} color="#ffffff" fill="#ffffff" aria-hidden="true" />}
        </button>
      </div>
    </>
  );
}
