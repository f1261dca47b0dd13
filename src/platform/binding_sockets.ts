/*
 * Picks how binding datagrams leave this build and where they go: the native channel in a phone
 * shell, the relay with its own targets in a browser that has a relay URL, otherwise a factory
 * made with the reason binding cannot work.
 */
import { bindSettings } from '../constants/bind_settings';
import { UnavailableSocketFactory, type BindingSocketFactory, type DatagramTarget } from './binding_socket';
import { NativeSocketFactory } from './binding_socket_native';
import { RelaySocketFactory } from './binding_socket_relay';
import { isNativeShell, runtimeKind } from './runtime';

/** How this build sends binding datagrams, and to where. */
export interface BindingTransport {
  sockets: BindingSocketFactory;
  targets: DatagramTarget[];
  /** True where the answers come through the development relay. */
  viaRelay: boolean;
}

function defaultTransport(): BindingTransport {
  const s = bindSettings();
  if (isNativeShell()) return { sockets: new NativeSocketFactory(), targets: s.targets, viaRelay: false };
  if (runtimeKind() === 'browser' && s.relayUrl)
    return { sockets: new RelaySocketFactory(s.relayUrl), targets: s.relayTargets, viaRelay: true };
  return {
    sockets: new UnavailableSocketFactory(
      'Wi-Fi binding needs the phone app: a browser cannot send UDP datagrams',
    ),
    targets: s.targets,
    viaRelay: false,
  };
}

let instance: BindingTransport | null = null;

export function bindingTransport(): BindingTransport {
  // Platform and settings are read when the first call builds the transport; later calls share
  // that object, so a later change of either has no effect.
  return (instance ??= defaultTransport());
}
