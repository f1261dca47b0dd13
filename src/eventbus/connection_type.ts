/** The phone's network connection type as the connectivity service reports it. */
export enum ConnectionType {
  wifi = 'wifi',
  mobile = 'mobile',
  none = 'none',
}
