import { mdiImageOutline } from '@mdi/js';
import { useState } from 'react';
import { Icon } from '../../controls/Icon';
import { decodeBase64 } from '../../pdf/images';
import { colors } from '../../theme/IveltTheme';

/** The stored logo on a white square, an empty space when it does not decode, or the empty frame. */
export function LogoPreview({ logo, label }: { logo: string; label: string }) {
  const [brokenFor, setBrokenFor] = useState<string | null>(null);
  if (logo === '') {
    return (
      <div className="iv-logo-preview is-empty" aria-hidden="true">
        <Icon path={mdiImageOutline} size={28} color={colors.mutedColor} />
      </div>
    );
  }
  if (brokenFor === logo || decodeBase64(logo) === null) return <div className="iv-logo-preview" aria-hidden="true" />;
  return (
    <div className="iv-logo-preview is-image">
      <img src={`data:image/png;base64,${logo}`} alt={label} onError={() => setBrokenFor(logo)} />
    </div>
  );
}
