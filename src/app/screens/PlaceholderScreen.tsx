import { useAppState } from '../AppScope';
import { IveltBackdrop } from '../../controls/IveltBackdrop';
import { IveltScaffold } from '../../controls/IveltScaffold';

/** An empty frame with a back button for a screen that is not there yet; it keeps and stores nothing. */
export function PlaceholderScreen({ titleKey }: { titleKey: string }) {
  const tr = useAppState().tr;
  return <IveltScaffold title={tr(titleKey)} showBack backdrop={IveltBackdrop.plain} body={null} />;
}
