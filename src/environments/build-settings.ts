/**
 * Build settings: server hosts and realtime-database projects per edition.
 * Real deployments replace this file (see angular.json fileReplacements);
 * the demo build uses build-settings.demo.ts, which points at the demo server.
 */
import { BuildSettings } from './build-settings.model';

/**
 * The export keeps the same name and type as its replacements, so importing code stays the same
 * whichever file is built in. Server roots carry no trailing slash. `main` and `mainDefault` share
 * `projectId`, `authDomain` and `storageBucket` but differ in `databaseURL`: they are two
 * databases of one project, and merging the entries would send one of them to the other's data.
 * `mapsApiKey` is left out, which the model defines as no map.
 */
export const BUILD_SETTINGS: BuildSettings = {
  demo: false,
  servers: {
    PRO: 'https://api.zelvo.app',
    DEV: 'https://api-dev.zelvo.app',
    PROTIRABELO: 'https://api.tirabelo.zelvo.app',
    HAVILUND: 'https://api.havilund.zelvo.app',
    K4: 'https://api.k4.zelvo.app',
    LOCAL: 'http://localhost:8000',
  },
  projects: {
    main: {
      apiKey: '',
      authDomain: 'zelvo-main.firebaseapp.com',
      databaseURL: 'https://zelvo-main-pro.firebaseio.com',
      projectId: 'zelvo-main',
      storageBucket: 'zelvo-main.appspot.com',
      messagingSenderId: '',
      appId: '',
      measurementId: '',
    },
    mainDefault: {
      apiKey: '',
      authDomain: 'zelvo-main.firebaseapp.com',
      databaseURL: 'https://zelvo-main.firebaseio.com',
      projectId: 'zelvo-main',
      storageBucket: 'zelvo-main.appspot.com',
      messagingSenderId: '',
      appId: '',
      measurementId: '',
    },
    soytirabelo: {
      apiKey: '',
      authDomain: 'soytirabelo.firebaseapp.com',
      databaseURL: 'https://soytirabelo.firebaseio.com',
      projectId: 'soytirabelo',
      storageBucket: 'soytirabelo.appspot.com',
      messagingSenderId: '',
      appId: '',
      measurementId: '',
    },
  },
  analyticsTag: '',
  helpHost: 'https://www.zelvo.app',
  europassRestUrl: 'https://europass.cedefop.europa.eu/rest',
};
