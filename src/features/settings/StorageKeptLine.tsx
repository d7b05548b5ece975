import { useEffect, useState } from 'react';
import { useAppState, useServices } from '../../app/AppScope';
import { mutedStyle } from '../../theme/IveltTheme';

/** Whether the browser has agreed to keep the app's data when space runs low. */
export function StorageKeptLine() {
  const tr = useAppState().tr;
  const storage = useServices().persistentStorage;
  const [persisted, setPersisted] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void storage.persisted().then((kept) => live && setPersisted(kept));
    return () => {
      live = false;
    };
  }, [storage]);
  if (persisted === undefined) return null;
  return (
    <p className="iv-settings-text" style={{ ...mutedStyle, lineHeight: 1.45 }} data-testid="storage-kept">
      {tr(persisted ? 'storage_persisted' : 'storage_not_persisted')}
    </p>
  );
}
