export type ServerKey = 'PRO' | 'DEV' | 'PROTIRABELO' | 'HAVILUND' | 'K4' | 'LOCAL';

/** The eight fields of a realtime-database project's web configuration. */
export interface WebProjectConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export type ProjectKey = 'main' | 'mainDefault' | 'soytirabelo';

export interface BuildSettings {
  /** True in the demo build: servers on loopback are accepted over plain http. */
  demo: boolean;
  /** Server roots (scheme and host, no trailing slash). An empty text means "this page's origin". */
  servers: Record<ServerKey, string>;
  projects: Record<ProjectKey, WebProjectConfig>;
  /** Web analytics measurement tag; empty turns analytics off. */
  analyticsTag: string;
  /** Root of the product's public web site, whose "/faq/" is the help page; empty: this page's origin. */
  helpHost: string;
  /** Root of the CV conversion service (its path "/rest"); empty: this page's origin plus "/europass/rest". */
  europassRestUrl: string;
  /** Key of the native map view; absent or empty: no map. */
  mapsApiKey?: string;
}
