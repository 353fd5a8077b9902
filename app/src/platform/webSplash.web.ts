// index.html carries the splash (gradient and logo) so the brand shows before the script arrives; it lies
// over the app, ignoring the pointer, until the app's first screen is drawn under it, then fades out.
import { fetchSharedChunkWhenIdle } from './sharedChunk';
import type { HandOverWebSplash } from './webSplashCore';

export const WEB_SPLASH_ID = 'zelvari-splash';
const FADE_MS = 200;

export const handOverWebSplash: HandOverWebSplash = () => {
  if (typeof document === 'undefined') return;
  const el = document.getElementById(WEB_SPLASH_ID);
  if (!el || el.dataset.leaving) return;
  el.dataset.leaving = '1';
  // Two frames: the screen under it has been laid out and painted before the fade starts.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      el.style.transition = `opacity ${FADE_MS}ms ease-out`;
      el.style.opacity = '0';
      setTimeout(() => {
        el.remove();
        // The first screen is up: what the next screens share can come now, without slowing it.
        fetchSharedChunkWhenIdle();
      }, FADE_MS + 50);
    }),
  );
};
