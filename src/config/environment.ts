// The build environments and the one in force. The entry point sets it before anything else runs.

export const Environment = ['dev', 'staging', 'production'] as const;
export type Environment = (typeof Environment)[number];

let current: Environment | undefined;

/** Fixes the environment in force (the entry point; tests). */
export function setEnvironment(environment: Environment): void {
  current = environment;
}

/** The environment in force; reading it before an entry point has set it is a programming error. */
export function currentEnvironment(): Environment {
  if (current === undefined) throw new Error('The environment has not been set');
  return current;
}
