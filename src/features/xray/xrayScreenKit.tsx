// Pieces the X-ray screens share: the camera bridge from the services, the support check, the legend.
import { useEffect, useMemo, useState } from 'react';
import { useServices } from '../../app/AppScope';
import { useStillShown, type Nav } from '../../app/navigation/navContext';
import { xrayErrorMessage } from '../../core/xrayErrorText';
import type { MeasureChannel } from '../../platform/measure/MeasureChannel';
import { xrayKinds } from '../../models/xrayKinds';
import { colors, withOpacity } from '../../theme/IveltTheme';
import { XRayCamera } from './XRayCamera';


/** Whether the device can run the camera: "isSupported" answered true; null and every failure are false. */
export async function isCameraSupported(channel: MeasureChannel): Promise<boolean> {
  try {
    return (await channel.invoke('isSupported')) === true;
  } catch {
    return false;
  }
}

/** A camera error as a bottom message: the app's text, and the camera's own words in the details line. */
export function showCameraError(nav: Pick<Nav, 'snack'>, error: string, tr: (key: string, args?: Record<string, string>) => string): void {
  const message = xrayErrorMessage(error, tr);
  nav.snack(message.text, { details: message.details });
}

export function useXRayCamera(): XRayCamera {
  const services = useServices();
  return useMemo(() => new XRayCamera(services.measure, services.files), [services]);
}

/** False until the channel has answered, then its answer (taken only while the screen is shown). */
export function useCameraSupported(): boolean {
  const services = useServices();
  const stillShown = useStillShown();
  const [supported, setSupported] = useState(false);
  useEffect(() => {
    let live = true;
    void isCameraSupported(services.measure).then((answer) => {
      if (live && stillShown()) setSupported(answer);
    });
    return () => {
      live = false;
    };
  }, [services, stillShown]);
  return supported;
}

export function KindDisc({ color, size }: { color: string; size: number }) {
  return <span className="iv-xray-disc" aria-hidden="true" style={{ width: size, height: size, background: color }} />;
}

/** The eight kinds in their order, each a 12-pixel disc and its name, wrapped into lines. */
export function KindLegend({ tr }: { tr: (key: string) => string }) {
  return (
    <ul className="iv-xray-legend">
      {xrayKinds.map((k) => (
        <li key={k.code}>
          <KindDisc color={k.color} size={12} />
          <span>{tr(k.textKey)}</span>
        </li>
      ))}
    </ul>
  );
}

/** A small circular progress indicator. */
export function Spinner({ label, size = 22, color = colors.gold }: { label: string; size?: number; color?: string }) {
  const stroke = 2.5;
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <span className="iv-xray-spinner" role="progressbar" aria-label={label} aria-busy="true">
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={withOpacity(color, 25)} strokeWidth={stroke} />
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={color} strokeWidth={stroke} strokeLinecap="round" strokeDasharray={`${c * 0.3} ${c}`} />
      </svg>
    </span>
  );
}
