// The settings pages' HTML, drawn by the HTML engine (both loaded on first use). Paragraphs and list items
// are set at 16; links open only with the schemes the pages may use.
import type { MixedStyleRecord } from '@native-html/render';
import React from 'react';
import { useWindowDimensions } from 'react-native';

import { htmlEngine } from '@/shared/listing/htmlEngine';
import { openExternalUrl } from '@/platform/linking';
import { palette } from '@/shared/theme/colors';

export const TAGS_STYLES: MixedStyleRecord = { p: { fontSize: 16 }, li: { fontSize: 16 } };

const renderersProps = {
  a: { onPress: (_e: unknown, href: string) => void openExternalUrl(href) },
};

export default function HtmlView({ html, fontFamily }: { html: string; fontFamily?: string }) {
  const { width } = useWindowDimensions();
  const { default: RenderHtml } = htmlEngine();
  return (
    <RenderHtml
      source={{ html }}
      contentWidth={Math.max(0, width - 32)}
      tagsStyles={TAGS_STYLES}
      baseStyle={fontFamily ? { fontFamily, color: palette.onSurface } : { color: palette.onSurface }}
      renderersProps={renderersProps}
      systemFonts={fontFamily ? [fontFamily] : undefined}
    />
  );
}
