// The HTML engine's shape, shared by the native and web modules.
export type HtmlEngine = typeof import('@native-html/render');

export type HtmlEngineLoader = {
  /** Resolves once `htmlEngine()` may be called. */
  loadHtmlEngine(): Promise<HtmlEngine>;
  htmlEngine(): HtmlEngine;
};
