/*
 * Lays a picture over the whole page through a portal and reports closing to its owner through
 * `onClose`; it holds no open state itself. The inner picture chooses between a network address
 * and a shipped asset, then tracks its own loading and failure.
 */
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { CircleAlert, X } from 'lucide-react';
import { platform } from '../../platform/services';
import { DataManager } from '../../repositories/data_manager';
import { useModelScope } from '../../use_model';
import { Loading } from '../loading';
import { assetUrl } from './asset_url';
import { networkMediaUrl } from './media_url';
import styles from './question_info_panel.module.css';
import { useEscapeLayer } from '../use_escape_layer';

interface ImageZoomWidgetProps {
  imageUrl: string;
  bucket: string;
  /**
   * Becomes the picture box's view transition name, which must be unique among the elements on the
   * page; null sets none.
   */
  heroTag: string | null;
  onClose: () => void;
}

function ZoomPicture({ imageUrl, bucket }: { imageUrl: string; bucket: string }) {
  const hub = useModelScope().read(DataManager);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  // With a bucket the picture comes from the network, otherwise the hub's path is looked up and
  // encoded as an asset address. Either way null means there is nothing to load.
  const url = bucket
    ? networkMediaUrl(bucket, 'images', imageUrl)
    : (() => {
        const path = hub.getImageUrl(imageUrl);
        return path === null ? null : assetUrl(path);
      })();
  if (url === null || state === 'failed') {
    return <CircleAlert size={48} color="#ffffff" aria-label="Picture not available" />;
  }
  // The image is mounted but hidden until it loads, so its events can end the spinner. Asset
  // pictures are fitted into a height of 300, while network ones are limited in width alone.
  return (
    <span className={bucket ? undefined : styles.zoomWhite}>
      {state === 'loading' && <Loading />}
      <img
        src={url}
        alt=""
        className={!bucket && imageUrl.endsWith('svg') ? styles.svgPicture : undefined}
        style={
          bucket ? { maxWidth: '100%' } : { height: 300, maxWidth: '100%', objectFit: 'contain' }
        }
        hidden={state !== 'ready'}
        onLoad={() => setState('ready')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

/** The full-screen view of a question picture; a tap anywhere closes it. */
export function ImageZoomWidget({ imageUrl, bucket, heroTag, onClose }: ImageZoomWidgetProps) {
  const ios = platform().device.platform() === 'ios';
  useEscapeLayer(onClose);
  // Rendering into the body keeps the page clear of its ancestors' clipping and stacking.
  return createPortal(
    <div
      className={styles.zoomPage}
      role="button"
      tabIndex={0}
      aria-label="Close"
      onClick={onClose}
      onKeyDown={(event) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // matched here.
        if (event.key === 'Enter' || event.key === ' ') onClose();
      }}
    >
      {ios && (
        <button type="button" className={styles.zoomClose} aria-label="Close" onClick={onClose}>
          <X size={24} aria-hidden="true" />
        </button>
      )}
      <div
        className={styles.zoomPicture}
        style={heroTag === null ? undefined : { viewTransitionName: heroTag }}
      >
        <ZoomPicture imageUrl={imageUrl} bucket={bucket} />
      </div>
    </div>,
    document.body,
  );
}
