// One photo of a room at full size, with its date, note and seal; annotate or delete it.
import { mdiDeleteOutline, mdiImageBrokenVariant, mdiMicrophone } from '@mdi/js';
import { useAppState, useServices } from '../../app/AppScope';
import { useNav } from '../../app/navigation/navContext';
import { Icon } from '../../controls/Icon';
import { IconButton } from '../../controls/IconButton';
import { IveltBackdrop } from '../../controls/IveltBackdrop';
import { IveltScaffold } from '../../controls/IveltScaffold';
import { _date, xraySurfaceName } from '../../models/xrayDisplay';
import { bodyStyle, colors, mutedStyle } from '../../theme/IveltTheme';
import { showNoteEditor } from './NoteDialog';
import { usePhotoUrl } from './usePhotoUrl';
import { deletePhoto, setPhotoNote } from './xrayCommands';
import { ZoomableImage } from './ZoomableImage';
import './xray.css';

export interface XRayPhotoScreenProps {
  projectId: string;
  roomId: string;
  photoId: string;
  /** The photo's file: the room directory, "/" and the photo's file name. */
  file: string;
}

/** "Seal: " + the first 16 characters of the digest + "…"; nothing without a digest. */
export function sealText(sha256: string, tr: (key: string) => string): string | undefined {
  if (sha256 === '') return undefined;
  return `${tr('xray_seal')}: ${[...sha256].slice(0, 16).join('')}…`;
}

export function XRayPhotoScreen({ projectId, roomId, photoId, file }: XRayPhotoScreenProps) {
  const state = useAppState();
  const services = useServices();
  const nav = useNav();
  const tr = state.tr;
  const image = usePhotoUrl(file === '' ? undefined : file, true);

  const _find = () => {
    const project = state.projectById(projectId);
    const photo = project?.xrooms.filter((r) => r.id === roomId).flatMap((r) => r.photos).find((p) => p.id === photoId);
    return project && photo ? { project, photo } : undefined;
  };
  const found = _find();

  const _note = async () => {
    const current = _find();
    if (!current) return;
    const note = await showNoteEditor(nav, current.photo.note, tr('xray_note'));
    if (note === undefined || !nav.stillShown()) return;
    state.run(setPhotoNote(projectId, roomId, photoId, note));
  };

  const _delete = async () => {
    if (!_find()) return;
    const yes = await nav.confirm({ title: tr('xray_delete_photo_q'), cancelLabel: tr('cancel'), actionLabel: tr('delete'), danger: true });
    if (!yes || !nav.stillShown()) return;
    state.run(deletePhoto(projectId, roomId, photoId));
    if (file !== '') {
      try {
        if (await services.files.exists('support', file)) await services.files.remove('support', file);
      } catch {
        // The record is gone already; a file that cannot be removed simply stays.
      }
    }
    if (nav.stillShown()) nav.pop();
  };

  const actions = (
    <>
      <IconButton icon={mdiMicrophone} tooltip={tr('xray_note')} onPressed={() => void _note()} />
      <IconButton icon={mdiDeleteOutline} tooltip={tr('delete')} onPressed={() => void _delete()} />
    </>
  );

  if (!found) return <IveltScaffold title={tr('xray_title')} showBack actions={actions} backdrop={IveltBackdrop.plain} body={null} />;
  const { photo } = found;
  const title = xraySurfaceName(photo.surface, tr);
  const seal = sealText(photo.sha256, tr);

  return (
    <IveltScaffold
      title={title}
      showBack
      actions={actions}
      backdrop={IveltBackdrop.plain}
      sparkles={0}
      scroll={false}
      body={
        <div className="iv-xray-photo">
          <div className="iv-xray-photo-image">
            {image.status === 'shown' ? (
              <ZoomableImage src={image.url} label={title} />
            ) : image.status === 'failed' ? (
              <span data-testid="broken-photo">
                <Icon path={mdiImageBrokenVariant} size={48} color={colors.mutedColor} />
              </span>
            ) : null}
          </div>
          <div className="iv-xray-photo-panel">
            <div style={mutedStyle}>{_date(photo.takenAt)}</div>
            {photo.note.trim() !== '' ? <div style={{ ...bodyStyle, whiteSpace: 'pre-wrap' }}>{photo.note}</div> : null}
            {seal ? <div style={mutedStyle}>{seal}</div> : null}
          </div>
        </div>
      }
    />
  );
}
