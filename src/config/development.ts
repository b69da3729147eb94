// The development record: the local backend, the support chat and the web-push key.
import { AppConfig, type AppConfigInit } from './app-config';
import { LOCAL_API_BASE_URL, envText, withTrailingSlash } from './env-values';
import { productionHost } from './production';

/**
 * The overrides are spread last, so a field given there replaces the value read from the build
 * variables, even when it is given as null. With VITE_DEV_API_BASE_URL unset or blank, the base
 * URL falls back to LOCAL_API_BASE_URL.
 */
export function developmentConfig(overrides: Partial<AppConfigInit> = {}): AppConfig {
  return new AppConfig({
    apiBaseUrl: withTrailingSlash(envText('VITE_DEV_API_BASE_URL') ?? LOCAL_API_BASE_URL),
    intercomAppId: envText('VITE_INTERCOM_APP_ID'),
    intercomIosApiKey: envText('VITE_INTERCOM_IOS_API_KEY'),
    intercomAndroidApiKey: envText('VITE_INTERCOM_ANDROID_API_KEY'),
    webPushKey: envText('VITE_WEB_PUSH_KEY'),
    productionHost: productionHost(),
    ...overrides,
  });
}
