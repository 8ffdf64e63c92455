// Only ever loaded with import(), on the home's first update check.
export { checkAppVersionUpdate } from '@/api/appVersion';
