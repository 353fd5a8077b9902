export { createLocalIdp, DEFAULT_BASE_PATH, type LocalIdp, type LocalIdpOptions } from './localIdp.js';
