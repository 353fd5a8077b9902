// Browsers mostly do not say what network they are on: the web offers no data saver for pictures.
import { dataSaverOver } from './dataSaverCore';

export const dataSaver = dataSaverOver(false);
