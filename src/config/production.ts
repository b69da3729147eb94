// The production record.
import { AppConfig, type AppConfigInit } from './app-config';
import { envText, hostNameOf, productionApiBaseUrlOf } from './env-values';

export function productionApiBaseUrl(): string {
  return productionApiBaseUrlOf((import.meta.env as unknown as Record<string, unknown>).VITE_API_BASE_URL);
}

/** The production server's host name: VITE_PRODUCTION_HOST, else the host of the production base URL. */
export function productionHost(): string {
  const configured = envText('VITE_PRODUCTION_HOST');
  // A bare host gets a scheme first, because `new URL` needs one to find the host. Only the host
  // name is kept, so "Host:8443" gives "host"; a text that still does not parse is returned as
  // configured.
  if (configured !== null)
    return hostNameOf(configured.includes('://') ? configured : `https://${configured}`) ?? configured;
  return hostNameOf(productionApiBaseUrl()) ?? '';
}

/**
 * The overrides are spread last and win, but the host is worked out without them: overriding
 * `apiBaseUrl` alone leaves `productionHost` as it was.
 */
export function productionConfig(overrides: Partial<AppConfigInit> = {}): AppConfig {
  return new AppConfig({
    apiBaseUrl: productionApiBaseUrl(),
    intercomAppId: envText('VITE_INTERCOM_APP_ID'),
    intercomIosApiKey: envText('VITE_INTERCOM_IOS_API_KEY'),
    intercomAndroidApiKey: envText('VITE_INTERCOM_ANDROID_API_KEY'),
    webPushKey: null,
    productionHost: productionHost(),
    ...overrides,
  });
}
