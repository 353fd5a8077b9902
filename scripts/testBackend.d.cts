export interface TestBackend {
  /** "http://127.0.0.1:NNNN" */
  origin: string;
  graphqlUrl: string;
  stop(): Promise<void>;
}

export function startTestBackend(options?: {
  env?: Record<string, string>;
  /** DATA_DIR: `memory` (the default) or a directory of the backend's own. */
  dataDir?: string;
  startupMs?: number;
  /** Pass the backend's stderr through to this process's. */
  echoStderr?: boolean;
}): Promise<TestBackend>;

export function testDataTemplate(startupMs?: number): Promise<string>;

export function copyOfTestData(template: string): { dataDir: string; remove(): void };
