// The HTML renderer, as the screens that draw HTML reach it. A phone's bundle holds it at once; the web
// build loads it behind import() (htmlEngine.web.ts), so the chunk the screens share does not carry it.
import * as renderer from '@native-html/render';

export type HtmlEngine = typeof renderer;

/** Resolves once `htmlEngine()` may be called. */
export function loadHtmlEngine(): Promise<HtmlEngine> {
  return Promise.resolve(renderer);
}

export function htmlEngine(): HtmlEngine {
  return renderer;
}
