// The font hook's shape, shared by the native and web modules.
/** True once the app's fonts can be used, or failed to load (the system font then stands in). */
export type UseAppFonts = () => boolean;
