import { useAppState } from '../../app/AppScope';
import { IveltBackdrop } from '../../controls/IveltBackdrop';
import { IveltScaffold } from '../../controls/IveltScaffold';

/** Stands in for the X-ray room list until that screen is part of the build: its frame, nothing inside. */
export function XRayListPlaceholder({ projectId }: { projectId: string }) {
  const state = useAppState();
  return <IveltScaffold title={state.tr('xray_title')} showBack backdrop={IveltBackdrop.plain} body={<div data-project-id={projectId} />} />;
}
