// What Paper's own icon module gets on the web in place of the icon font package (metro.config.js points it
// here): the same font, loaded behind import() by iconFont.web.tsx.
import { IconFont } from './iconFont';

export default IconFont;
