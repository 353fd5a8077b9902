// The HTML renderer, as the screens that draw HTML reach it. A phone's bundle holds it at once; the web
// build loads it behind import() (htmlEngine.web.ts), so the chunk the screens share does not carry it.
import * as renderer from '@native-html/render';

import type { HtmlEngineLoader } from './htmlEngineCore';

export const loadHtmlEngine: HtmlEngineLoader['loadHtmlEngine'] = () => Promise.resolve(renderer);

export const htmlEngine: HtmlEngineLoader['htmlEngine'] = () => renderer;
