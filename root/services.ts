import type { AppConfig } from '../app/config';
import { composeServices, type Services, type Transport } from '../app/services';
import { signedInLater } from './shell/later';

/** The services of the app: the backend client from `config`, and its later part from the signed-in chunk. */
export function createServices(
  config: AppConfig,
  overrides: Partial<Services> = {},
  transport: Transport = {},
): Services {
  return composeServices(config, signedInLater, overrides, transport);
}
