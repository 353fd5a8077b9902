// Makes (or finds, for unchanged server sources) the seeded data directory that each test file's backend
// starts on a copy of (src/test/backendProcess.ts). A template that cannot be made fails the run.
import { testDataTemplate } from '../../scripts/testBackend.cjs';

export default async function globalSetup(): Promise<void> {
  process.env.ZELVARI_TEST_DATA = await testDataTemplate();
}
