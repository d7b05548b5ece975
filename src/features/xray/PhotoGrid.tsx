import { mdiImageBrokenVariant } from '@mdi/js';
import { useRef } from 'react';
import { Icon } from '../../controls/Icon';
import { _date, xraySurfaceName } from '../../models/xrayDisplay';
import type { XPhoto } from '../../models/xroom';
import { colors } from '../../theme/IveltTheme';
import { roomFilePath } from './XRayCamera';
import { useNearScreen, usePhotoUrl } from './usePhotoUrl';

/** Thumbnails are decoded this wide (pixels), not at the photo's full size. */
export const thumbnailWidth = 420;

function PhotoTile({ photo, dirPath, tr, onOpen }: { photo: XPhoto; dirPath: string; tr: (key: string, args?: Record<string, string>) => string; onOpen: () => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  const near = useNearScreen(ref);
  const image = usePhotoUrl(roomFilePath(dirPath, photo.file), near, thumbnailWidth);
  const caption = `${xraySurfaceName(photo.surface, tr)} · ${_date(photo.takenAt)}`;
  return (
    <button ref={ref} type="button" className="iv-xray-tile" aria-label={caption} onClick={onOpen}>
      {image.status === 'shown' ? (
        <img src={image.url} alt="" draggable={false} />
      ) : image.status === 'failed' ? (
        <span className="iv-xray-tile-broken" data-testid="broken-photo">
          <Icon path={mdiImageBrokenVariant} size={36} color={colors.mutedColor} />
        </span>
      ) : null}
      <span className="iv-xray-tile-caption">{caption}</span>
    </button>
  );
}

export interface PhotoGridProps {
  photos: readonly XPhoto[];
  dirPath: string;
  tr: (key: string, args?: Record<string, string>) => string;
  onOpen: (photo: XPhoto) => void;
}

/** Two columns of tiles 0.72 as wide as high, 10 pixels apart. */
export function PhotoGrid({ photos, dirPath, tr, onOpen }: PhotoGridProps) {
  return (
    <div className="iv-xray-grid">
      {photos.map((photo, i) => (
        <PhotoTile key={`${photo.id}-${i}`} photo={photo} dirPath={dirPath} tr={tr} onOpen={() => onOpen(photo)} />
      ))}
    </div>
  );
}
