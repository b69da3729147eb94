// The staging record: no support chat, no web push.
import { AppConfig, type AppConfigInit } from './app-config';
import { LOCAL_API_BASE_URL, envText, withTrailingSlash } from './env-values';
import { productionHost } from './production';

/**
 * The chat and push fields are null unless an override fills them. productionHost still names the
 * production server here, not the host of the staging base URL.
 */
export function stagingConfig(overrides: Partial<AppConfigInit> = {}): AppConfig {
  return new AppConfig({
    apiBaseUrl: withTrailingSlash(envText('VITE_STAGING_API_BASE_URL') ?? LOCAL_API_BASE_URL),
    intercomAppId: null,
    intercomIosApiKey: null,
    intercomAndroidApiKey: null,
    webPushKey: null,
    productionHost: productionHost(),
    ...overrides,
  });
}
