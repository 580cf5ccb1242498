import { buildSetting } from '@/platform/build-settings';

// The host is a build setting (app config `extra.externalPagesBaseUrl`); the paths are fixed.
const DEFAULT_BASE_URL = 'https://gramwise.app';

function baseUrl(): string {
  const configured = buildSetting('externalPagesBaseUrl');
  const base = typeof configured === 'string' && configured !== '' ? configured : DEFAULT_BASE_URL;
  return base.replace(/\/+$/, '');
}

export const PRIVACY_POLICY_URL = `${baseUrl()}/en/privacy/`;
export const TERMS_OF_USE_URL = `${baseUrl()}/en/terms/`;
export const NON_MEDICAL_NOTICE_URL = TERMS_OF_USE_URL;
export const SUPPORT_URL = `${baseUrl()}/en/support/`;
