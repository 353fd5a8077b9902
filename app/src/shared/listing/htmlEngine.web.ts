// The HTML renderer in a chunk of its own: the listing screens and the account pages both load it from
// here, so it is not among the modules their chunks share (which every chunk load waits for). Their
// loaders wait for it, so `htmlEngine()` is only called once it is in.
import { retryableOnce } from '@/platform/retryable';
import type { HtmlEngine, HtmlEngineLoader } from './htmlEngineCore';

let loaded: HtmlEngine | null = null;

export const loadHtmlEngine: HtmlEngineLoader['loadHtmlEngine'] = retryableOnce(() =>
  import('@native-html/render').then((m) => (loaded = m)),
);

export const htmlEngine: HtmlEngineLoader['htmlEngine'] = () => {
  if (!loaded) throw new Error('the HTML renderer was used before loadHtmlEngine() resolved');
  return loaded;
};
