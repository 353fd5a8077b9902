declare module 'myanmar-tools' {
  export class ZawgyiDetector {
    /** Probability (0..1) that the text is Zawgyi; -Infinity when it holds no Myanmar letters. */
    getZawgyiProbability(text: string): number;
  }
  export class ZawgyiConverter {
    zawgyiToUnicode(text: string): string;
    unicodeToZawgyi(text: string): string;
  }
  // A CommonJS module: Node's ESM loader offers only the default export.
  const tools: { ZawgyiDetector: typeof ZawgyiDetector; ZawgyiConverter: typeof ZawgyiConverter };
  export default tools;
}
