// React Native's types have no keyboard events; react-native-web passes them to the element.
import type { SpaceToggle } from './spaceToggleCore';

export const spaceToggleProps: SpaceToggle = (onToggle) => ({
  onKeyDown: (e: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
    const key = e.nativeEvent?.key ?? e.key;
    if (key === ' ' || key === 'Spacebar') {
      e.preventDefault?.();
      onToggle();
    }
  },
});
