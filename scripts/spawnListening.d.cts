export interface Listening {
  /** "http://127.0.0.1:NNNN" */
  origin: string;
  stop(): Promise<void>;
}

export function spawnListening(options: {
  bin: string;
  cwd?: string;
  env?: Record<string, string>;
  /** Named in start-up errors. */
  name: string;
  startupMs?: number;
  /** Pass the child's stderr through to this process's. */
  echoStderr?: boolean;
}): Promise<Listening>;
