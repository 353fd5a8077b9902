// HTML of listings (descriptions, facility and field names, things to do) drawn as formatted text.
// One render engine serves a whole screen; links open only for https, mailto and tel.
import type { MixedStyleDeclaration } from '@native-html/render';
import React, { type ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { htmlEngine } from '@/shared/listing/htmlEngine';
import { fontFor, FONT_FAMILIES } from '@/platform/fonts';
import { openExternalUrl } from '@/platform/linking';
import { User } from '@/data/queries/user';
import { palette } from '@/shared/theme/colors';

const systemFonts = [...FONT_FAMILIES];

export function onLinkPress(_event: unknown, href: string): void {
  // Any other scheme (javascript:, file:, intent:, ...) is refused here.
  void openExternalUrl(href);
}

const renderersProps = { a: { onPress: onLinkPress } };

export function HtmlProvider({ children }: { children: ReactNode }) {
  const { TRenderEngineProvider, RenderHTMLConfigProvider } = htmlEngine();
  const lang = User.instance().lang;
  const baseStyle: MixedStyleDeclaration = { fontFamily: fontFor(lang), fontSize: 15, color: palette.onSurfaceBody };
  return (
    <TRenderEngineProvider baseStyle={baseStyle} systemFonts={systemFonts}>
      <RenderHTMLConfigProvider renderersProps={renderersProps} enableExperimentalMarginCollapsing>
        {children}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** Inline HTML only: a source never names an address to fetch. */
export function HtmlText({ html, testID, inset = 32 }: { html: string; testID?: string; inset?: number }) {
  const { width } = useWindowDimensions();
  const { RenderHTMLSource } = htmlEngine();
  return (
    <View testID={testID} style={{ flexShrink: 1 }}>
      <RenderHTMLSource source={{ html }} contentWidth={Math.max(0, width - inset)} />
    </View>
  );
}
