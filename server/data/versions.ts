import type { VersionEntry } from './types.ts';

/** Low minimum, current last version: the phone app starts without an update notice. */
export const versions: VersionEntry[] = [
  {
    id: 'android',
    link: 'https://play.google.com/store/apps/details?id={package}',
    min_version_required: '0.9.0',
    last_version: '1.0.0',
  },
  {
    id: 'ios',
    link: '1488203571',
    min_version_required: '0.9.0',
    last_version: '1.0.0',
  },
];
