// Phones install the app from a store: there is no service worker, and a new version says nothing itself.
export function startServiceWorker(_onNewBuild: () => void): void {}
