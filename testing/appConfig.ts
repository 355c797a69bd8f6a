import { readAppConfig, type AppConfig } from '../app/config';

/** The development settings from `.env`, pointed at a test server. */
export function testConfig(serverOrigin: string, overrides: Partial<AppConfig> = {}): AppConfig {
  return { ...readAppConfig(process.env), serverOrigin, ...overrides };
}
