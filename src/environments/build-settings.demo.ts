/** Demo build: every server is the demo organisation server that serves this page. */
import { BuildSettings, WebProjectConfig } from './build-settings.model';

/**
 * The three project keys below share this one object, so a changed field changes for all of them.
 */
const demoProject: WebProjectConfig = {
  apiKey: 'demo-api-key',
  authDomain: 'localhost',
  databaseURL: '',
  projectId: 'zelvo-demo',
  storageBucket: 'zelvo-demo.appspot.com',
  messagingSenderId: '000000000000',
  appId: '1:000000000000:web:demo',
  measurementId: '',
};

/**
 * `servers` and `projects` are full records: a key added to `ServerKey` or `ProjectKey` must be
 * added here too, or the build stops compiling.
 */
export const BUILD_SETTINGS: BuildSettings = {
  demo: true,
  servers: { PRO: '', DEV: '', PROTIRABELO: '', HAVILUND: '', K4: '', LOCAL: '' },
  projects: { main: demoProject, mainDefault: demoProject, soytirabelo: demoProject },
  analyticsTag: '',
  helpHost: '',
  europassRestUrl: '',
};
