/*
 * Hands a pull on the list to the caller's onRefresh; device_tab_view loads this code lazily and
 * shows a plain scrolling column until it is there.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { DeviceRefreshHeader } from '../widgets/custom/device_refresh_header';
import { EasyRefresh } from '../widgets/custom/easy_refresh';

export interface DeviceTabRefreshProps {
  onRefresh: () => void;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** The devices tab's scrolling list with its pull-to-refresh header. */
export function DeviceTabRefresh({ onRefresh, className, style, children }: DeviceTabRefreshProps) {
  // The initializer function runs once per mount, so later renders pass EasyRefresh the same
  // header.
  const [header] = useState(() => new DeviceRefreshHeader());
  return (
    <EasyRefresh header={header} onRefresh={onRefresh} className={className} style={style}>
      {children}
    </EasyRefresh>
  );
}
