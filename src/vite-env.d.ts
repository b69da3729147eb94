/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * All keys are optional, so code that reads one must handle undefined; these lines give types
   * and supply no value.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_STAGING_API_BASE_URL?: string;
  readonly VITE_DEV_API_BASE_URL?: string;
  readonly VITE_PRODUCTION_HOST?: string;
  readonly VITE_INTERCOM_APP_ID?: string;
  readonly VITE_INTERCOM_IOS_API_KEY?: string;
  readonly VITE_INTERCOM_ANDROID_API_KEY?: string;
  readonly VITE_WEB_PUSH_KEY?: string;
  readonly VITE_PROJECTS_SPREADSHEET_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_WEB_APP_URL?: string;
  readonly VITE_PARENTS_APP_URL?: string;
  readonly VITE_TEACHERS_APP_URL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
}

/**
 * Merges with the ImportMeta of vite/client. That works because this file has no top-level import
 * or export, which would turn both interfaces into module-local types.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
