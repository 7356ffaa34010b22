import { BUILD_SETTINGS } from '../../../environments/build-settings';
import { acceptedServerAddress } from '../../shell/organization/server-address';

/** The help page: "/faq/" on the product's web site; only https (http on this machine in the demo build). */
export function helpAddress(host: string = BUILD_SETTINGS.helpHost, demo: boolean = BUILD_SETTINGS.demo, origin: string = globalThis.location?.origin ?? ''): string | null {
  const root = acceptedServerAddress(host || origin, demo);
  return root ? `${root}/faq/` : null;
}
