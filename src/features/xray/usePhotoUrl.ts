// Object URLs of photo files from the room directory, made only while shown and revoked afterwards,
// so a room of hundreds of photos holds only the ones on screen.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useServices } from '../../app/AppScope';

export type PhotoUrl = { status: 'loading' } | { status: 'shown'; url: string } | { status: 'failed' };

/** Whether the element is on screen or near it (always true where IntersectionObserver is missing). */
export function useNearScreen(ref: RefObject<Element | null>, margin = '300px'): boolean {
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), { rootMargin: margin });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, margin]);
  return near;
}

/**
 * The photo at `path` (application-support directory) as an object URL while `active`; with `width`
 * it is first scaled down to that many pixels across (thumbnails). The URL is revoked when the path changes, `active` goes false,
 * or the component unmounts.
 */
export function usePhotoUrl(path: string | undefined, active: boolean, width?: number): PhotoUrl {
  const services = useServices();
  const [result, setResult] = useState<PhotoUrl>({ status: 'loading' });
  const made = useRef<string | null>(null);
  useEffect(() => {
    if (!active) return;
    if (!path) {
      setResult({ status: 'failed' });
      return;
    }
    let live = true;
    setResult({ status: 'loading' });
    void (async () => {
      try {
        const file = await services.files.read('support', path);
        if (!file) throw new Error('missing');
        const blob = width ? new Blob([(await services.images.toJpeg(file, width, 0.8, 'width')).bytes.slice()], { type: 'image/jpeg' }) : file;
        if (!live) return;
        const url = URL.createObjectURL(blob);
        made.current = url;
        setResult({ status: 'shown', url });
      } catch {
        if (live) setResult({ status: 'failed' });
      }
    })();
    return () => {
      live = false;
      if (made.current) URL.revokeObjectURL(made.current);
      made.current = null;
    };
  }, [services, path, active, width]);
  return active || result.status !== 'shown' ? result : { status: 'loading' };
}
