// On phones the app knows Wi-Fi from mobile data, so the data saver can hold back pictures on mobile data.
import { dataSaverOver } from './dataSaverCore';

export const dataSaver = dataSaverOver(true);
