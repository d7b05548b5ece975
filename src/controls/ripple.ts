import type { PointerEvent as ReactPointerEvent } from 'react';

/** Starts a touch ripple inside the pressed element (which clips it with overflow: hidden). */
export function startRipple(e: ReactPointerEvent<HTMLElement>): void {
  const host = e.currentTarget;
  const rect = host.getBoundingClientRect();
  const size = Math.max(rect.width, rect.height) * 2;
  const dot = document.createElement('span');
  dot.className = 'iv-ripple';
  dot.style.width = dot.style.height = `${size}px`;
  dot.style.left = `${e.clientX - rect.left - size / 2}px`;
  dot.style.top = `${e.clientY - rect.top - size / 2}px`;
  host.appendChild(dot);
  setTimeout(() => dot.remove(), 550);
}
