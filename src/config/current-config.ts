// The configuration record of the environment in force; each record is made once, on first use.
import type { AppConfig } from './app-config';
import { developmentConfig } from './development';
import { currentEnvironment, type Environment } from './environment';
import { productionConfig } from './production';
import { stagingConfig } from './staging';

const records = new Map<Environment, AppConfig>();

export function configFor(environment: Environment): AppConfig {
  let record = records.get(environment);
  if (!record) {
    record =
      environment === 'production'
        ? productionConfig()
        : environment === 'staging'
          ? stagingConfig()
          : developmentConfig();
    records.set(environment, record);
  }
  return record;
}

/** The record of the current environment. */
export function currentConfig(): AppConfig {
  return configFor(currentEnvironment());
}

/** Forgets the records made so far (tests). */
export function resetConfigsForTests(): void {
  records.clear();
}
