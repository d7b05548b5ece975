import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import SignaturePad, { type PointGroup } from 'signature_pad';
import { useElementSize } from '../../../controls/useElementSize';
import { decodeBase64 } from '../../../pdf/images';
import { fitStrokes, hasInk, inkBounds, withoutLastStroke, type PadSize } from './padStrokes';

export interface SignaturePadHandle {
  hasInk(): boolean;
  undo(): void;
  clear(): void;
  /** The signature as a PNG (transparent background), at the screen's pixel density. */
  png(): Uint8Array;
}

export interface SignaturePadFieldProps {
  label: string;
  padRef: Ref<SignaturePadHandle>;
  /** Told whether there is ink after each stroke, undo and clear. */
  onInk: (inked: boolean) => void;
  penColor: string;
}

/** The pad: a canvas that follows its box, keeping the strokes when the box changes (rotation, resize). */
export function SignaturePadField({ label, padRef, onInk, penColor }: SignaturePadFieldProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);
  const drawnAt = useRef<PadSize>({ width: 0, height: 0 });
  const size = useElementSize(box);
  const inkRef = useRef(onInk);
  useEffect(() => {
    inkRef.current = onInk;
  }, [onInk]);

  useEffect(() => {
    const made = new SignaturePad(canvas.current!, { penColor, minWidth: 0.8, maxWidth: 2.6 });
    const told = () => inkRef.current(hasInk(made.toData()));
    made.addEventListener('endStroke', told);
    pad.current = made;
    return () => {
      made.removeEventListener('endStroke', told);
      made.off();
      pad.current = null;
    };
  }, [penColor]);

  // The canvas takes the box's size at the screen's density; the strokes drawn so far follow it.
  useLayoutEffect(() => {
    const el = canvas.current;
    const made = pad.current;
    if (!el || !made || size.width === 0 || size.height === 0) return;
    const strokes: PointGroup[] = made.toData();
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    el.width = Math.round(size.width * ratio);
    el.height = Math.round(size.height * ratio);
    el.getContext('2d')!.scale(ratio, ratio);
    made.clear();
    if (strokes.length > 0) made.fromData(fitStrokes(strokes, drawnAt.current, size));
    drawnAt.current = { width: size.width, height: size.height };
  }, [size]);

  useImperativeHandle(
    padRef,
    () => ({
      hasInk: () => hasInk(pad.current?.toData() ?? []),
      undo: () => {
        const made = pad.current;
        if (!made) return;
        made.fromData(withoutLastStroke(made.toData()));
        inkRef.current(hasInk(made.toData()));
      },
      clear: () => {
        pad.current?.clear();
        inkRef.current(false);
      },
      png: () => {
        const el = canvas.current!;
        // Cut to the ink, so the signature fills its box on the signed copy.
        const box = inkBounds(pad.current?.toData() ?? [], drawnAt.current, 4);
        const ratio = drawnAt.current.width > 0 ? el.width / drawnAt.current.width : 1;
        let source = el;
        if (box) {
          source = document.createElement('canvas');
          source.width = Math.round(box.width * ratio);
          source.height = Math.round(box.height * ratio);
          source.getContext('2d')!.drawImage(el, box.x * ratio, box.y * ratio, source.width, source.height, 0, 0, source.width, source.height);
        }
        const url = source.toDataURL('image/png');
        const bytes = decodeBase64(url.slice(url.indexOf(',') + 1));
        if (!bytes) throw new Error('the signature could not be read from the pad');
        return bytes;
      },
    }),
    [],
  );

  return (
    <div ref={box} className="iv-sign-pad">
      <canvas ref={canvas} role="img" aria-label={label} data-testid="signature-pad" />
    </div>
  );
}
