// The app's own GraphQL documents, so that the benchmarks send what the app sends. They are TypeScript modules
// with no imports; tsx loads them.
import { register } from 'tsx/esm/api';

const unregister = register();
const user = await import('../app/src/data/documents/user.ts');
await unregister();

export const { SIGN_UP_MUTATION } = user;
