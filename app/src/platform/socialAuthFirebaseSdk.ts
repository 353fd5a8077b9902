// The parts of the Firebase JS SDK that web sign-in uses, gathered into one module so that
// import() fetches them as one chunk (two imports would split a shared chunk into the first load).
export { getApp, getApps, initializeApp } from 'firebase/app';
export {
  browserPopupRedirectResolver,
  FacebookAuthProvider,
  GoogleAuthProvider,
  inMemoryPersistence,
  initializeAuth,
  signInWithPopup,
  signOut,
  type Auth,
} from 'firebase/auth';
