// The Firebase app has no native side under jest.
const app = { name: '[DEFAULT]', options: {} };
export const getApp = jest.fn(() => app);
export const getApps = jest.fn(() => [app]);
export const initializeApp = jest.fn(async () => app);
export default { app: () => app };
