import './test_log';
import { overrideSettings } from '../constants/settings';

// Tests never talk to a local cloud someone happens to be running on the dev
// ports: until a test starts its own simulator and points the app at it,
// every service address is one where nothing listens.
const NOWHERE = 'http://127.0.0.1:9';
overrideSettings({
  platformBaseUrl: NOWHERE,
  iotBaseUrl: NOWHERE,
  updateBaseUrl: NOWHERE,
  storeBaseUrl: NOWHERE,
  mqttUrl: 'ws://127.0.0.1:9/mqtt',
});
