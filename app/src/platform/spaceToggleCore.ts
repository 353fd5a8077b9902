// The Space-key toggle's shape, shared by the native and web modules.
/** Props to spread on a pressable checkbox so that the Space key toggles it. */
export type SpaceToggle = (onToggle: () => void) => object;
