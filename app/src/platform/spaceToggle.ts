// The Space key toggling a custom checkbox. Phones have no keyboard events on a view: nothing to add.
import type { SpaceToggle } from './spaceToggleCore';

export const spaceToggleProps: SpaceToggle = () => ({});
